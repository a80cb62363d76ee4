import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const notificationsScreen = defineScreen({
  name: 'notifications',
  title: 'Notifications',
  tabBar: 'standard',
  feed: 'unchanged',
});
