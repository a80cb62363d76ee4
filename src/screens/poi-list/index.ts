import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const poiListScreen = defineScreen({
  name: 'poi-list',
  title: 'Points of interest',
  tabBar: 'standard',
  feed: 'closed',
  back: 'dashboard',
});
