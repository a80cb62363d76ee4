import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const summaryScreen = defineScreen({
  name: 'summary',
  params: ['objId', 'objDeviceId'],
  title: 'Summary',
  tabBar: 'standard',
  feed: 'closed',
});
