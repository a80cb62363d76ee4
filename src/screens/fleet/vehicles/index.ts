import { defineScreen } from '../../../app/views/screenView';
import { VehiclesCtrl } from './VehiclesCtrl';

/** The vehicle list; the page that opens it picks its mode (live view, summary or alerts). */
export const vehiclesScreen = defineScreen({
  name: 'vehicles',
  title: 'Vehicles',
  feed: 'vehicles',
  back: 'dashboard',
  pages: {
    vehicles: (ctx) => {
      ctx.state.currentPage = 'Live View';
    },
    summary: (ctx) => {
      ctx.state.currentPage = 'summary';
    },
    alerts: (ctx) => {
      ctx.state.currentPage = 'alerts';
    },
  },
  create: (ctx, _params, scope) => new VehiclesCtrl(ctx, scope),
  view: async () => (await import('./VehiclesView')).VehiclesView,
});
