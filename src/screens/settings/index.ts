import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const settingsScreen = defineScreen({
  name: 'settings',
  title: 'Settings',
  tabBar: 'standard',
  feed: 'closed',
});
