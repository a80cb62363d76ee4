import { defineScreen } from '../../../app/views/screenView';
import type { ScreenDecl } from '../../../app/context';
import { ReportListingCtrl } from './ReportListingCtrl';
import { RESULT_TITLES, type ResultScreen } from './reportRows';

/** One of the four text report screens: one controller and one view, each with its own title. */
function textReportScreen(name: ResultScreen): ScreenDecl {
  return defineScreen({
    name,
    title: RESULT_TITLES[name],
    create: (ctx, _params, scope) => new ReportListingCtrl(ctx, name, scope),
    view: async () => (await import('./ReportListingView')).ReportListingView,
  });
}

export const reportListingScreen = textReportScreen('report_listing');
export const detailedReportScreen = textReportScreen('detailed-report');
export const idlingReportScreen = textReportScreen('idling-report');
export const officeReportScreen = textReportScreen('office-report');
