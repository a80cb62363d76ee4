import { defineScreen } from '../../../app/views/screenView';
import { ReportListingCtrl } from '../listing/ReportListingCtrl';

/** The detailed report's result, one of the four text report screens that share one controller. */
export const detailedReportScreen = defineScreen({
  name: 'detailed-report',
  title: 'Detailed Report',
  tabBar: 'standard',
  feed: 'closed',
  create: (ctx, _params, scope) => new ReportListingCtrl(ctx, 'detailed-report', scope),
  view: async () => (await import('../listing/ReportListingView')).ReportListingView,
});
