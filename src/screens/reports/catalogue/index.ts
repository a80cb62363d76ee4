import { defineScreen } from '../../../app/views/screenView';
import { ReportCtrl } from './ReportCtrl';

/** The request of a report of any kind: vehicles and a date-time range. */
export const reportScreen = defineScreen({
  name: 'report',
  title: 'Reports',
  back: (ctx) => (ctx.state.reportTypeSelected === 'more' ? 'report-name-listing' : 'dashboard'),
  pages: { report: () => undefined },
  create: (ctx) => new ReportCtrl(ctx),
  view: async () => (await import('./ReportView')).ReportView,
});
