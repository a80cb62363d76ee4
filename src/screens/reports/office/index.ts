import { defineScreen } from '../../../app/views/screenView';
import { ReportListingCtrl } from '../listing/ReportListingCtrl';

/** The after office hours report's result, one of the four text report screens that share one controller. */
export const officeReportScreen = defineScreen({
  name: 'office-report',
  title: 'After Office Hours Report',
  tabBar: 'standard',
  feed: 'closed',
  create: (ctx, _params, scope) => new ReportListingCtrl(ctx, 'office-report', scope),
  view: async () => (await import('../listing/ReportListingView')).ReportListingView,
});
