import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const reportListingScreen = defineScreen({
  name: 'report_listing',
  title: 'Report',
  tabBar: 'standard',
  feed: 'closed',
});
