import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const alertsScreen = defineScreen({
  name: 'alerts',
  params: ['objId'],
  title: 'Alerts',
  tabBar: 'standard',
  feed: 'closed',
  back: 'dashboard',
});
