import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const reportScreen = defineScreen({
  name: 'report',
  title: 'Reports',
  tabBar: 'standard',
  feed: 'closed',
  back: (ctx) => (ctx.state.reportTypeSelected === 'more' ? 'report-name-listing' : 'dashboard'),
  pages: { report: () => undefined },
});
