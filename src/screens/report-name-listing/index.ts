import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const reportNameListingScreen = defineScreen({
  name: 'report-name-listing',
  title: 'Reports',
  feed: 'closed',
  back: 'dashboard',
});
