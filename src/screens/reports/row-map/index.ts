/*
 * Defines the row map screen; its view module is imported only when the view is asked for.
 */
import { defineScreen } from '../../../app/views/screenView';
import { ReportLiveCtrl } from './ReportLiveCtrl';

/** One report row on the map. */
export const reportLiveScreen = defineScreen({
  name: 'report-live',
  title: 'Map View',
  // The parameters go unused because the controller takes its row from the app state.
  create: (ctx, _params, scope) => new ReportLiveCtrl(ctx, scope),
  view: async () => (await import('./ReportLiveView')).ReportLiveView,
});
