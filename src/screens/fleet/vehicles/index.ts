import { defineScreen, toPage } from '../../../app/views/screenView';
import { VehiclesCtrl } from './VehiclesCtrl';

/** The vehicle list; the page that opens it picks its mode (live view, summary or alerts). */
export const vehiclesScreen = defineScreen({
  name: 'vehicles',
  title: 'Vehicles',
  feed: 'vehicles',
  back: 'dashboard',
  pages: { vehicles: toPage('Live View'), summary: toPage('summary'), alerts: toPage('alerts') },
  create: (ctx, _params, scope) => new VehiclesCtrl(ctx, scope),
  view: async () => (await import('./VehiclesView')).VehiclesView,
});
