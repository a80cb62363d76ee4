import { defineScreen } from '../../../app/views/screenView';
import { GraphicalReportCtrl } from './GraphicalReportCtrl';

/** The graphical report of the vehicles and range submitted on the request screen. */
export const graphScreen = defineScreen({
  name: 'graph',
  title: 'Graphical Reports',
  create: (ctx, _params, scope) => new GraphicalReportCtrl(ctx, scope),
  view: async () => (await import('./GraphicalReportView')).GraphicalReportView,
});
