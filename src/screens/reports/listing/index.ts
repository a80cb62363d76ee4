import { defineScreen } from '../../../app/views/screenView';
import { ReportListingCtrl } from './ReportListingCtrl';

/** The distance report's result, one of the four text report screens that share one controller. */
export const reportListingScreen = defineScreen({
  name: 'report_listing',
  title: 'Distance Report',
  tabBar: 'standard',
  feed: 'closed',
  create: (ctx, _params, scope) => new ReportListingCtrl(ctx, 'report_listing', scope),
  view: async () => (await import('./ReportListingView')).ReportListingView,
});
