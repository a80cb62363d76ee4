import { defineScreen } from '../../../app/views/screenView';
import { ReportNameListingCtrl } from './ReportNameListingCtrl';

/** The catalogue of text reports, reached by "More Reports". */
export const reportNameListingScreen = defineScreen({
  name: 'report-name-listing',
  title: 'Reports',
  back: 'dashboard',
  create: (ctx, _params, scope) => new ReportNameListingCtrl(ctx, scope),
  view: async () => (await import('./ReportNameListingView')).ReportNameListingView,
});
