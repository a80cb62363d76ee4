import { defineScreen } from '../../../app/views/screenView';
import { ReportListingCtrl } from '../listing/ReportListingCtrl';

/** The idling report's result, one of the four text report screens that share one controller. */
export const idlingReportScreen = defineScreen({
  name: 'idling-report',
  title: 'Idling Report',
  tabBar: 'standard',
  feed: 'closed',
  create: (ctx, _params, scope) => new ReportListingCtrl(ctx, 'idling-report', scope),
  view: async () => (await import('../listing/ReportListingView')).ReportListingView,
});
