import { defineScreen } from '../../../app/views/screenView';
import { NetworkCtrl } from './NetworkCtrl';
import { NetworkView } from './NetworkView';

export const networkScreen = defineScreen({
  name: 'network',
  title: 'No Internet',
  tabBar: 'none',
  feed: 'unchanged',
  exit: 'keep',
  create: (ctx) => new NetworkCtrl(ctx),
  // Drawn while offline, so its view comes with the app's own code rather than in a chunk.
  view: () => NetworkView,
});
