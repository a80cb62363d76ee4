import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const graphScreen = defineScreen({
  name: 'graph',
  title: 'Graphical report',
  tabBar: 'standard',
  feed: 'closed',
});
