import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const detailedReportScreen = defineScreen({
  name: 'detailed-report',
  title: 'Report',
  tabBar: 'standard',
  feed: 'closed',
});
