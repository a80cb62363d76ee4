import { defineScreen, toPage } from '../../../app/views/screenView';
import { TripVehiclesCtrl } from './TripVehiclesCtrl';

/** The choice of vehicles and a date range for trips, built on the vehicle list. */
export const tripVehiclesScreen = defineScreen({
  name: 'tripVehicles',
  title: 'Trips - Vehicles',
  feed: 'vehicles',
  back: 'dashboard',
  pages: { tripVehicles: toPage('tripVehicles') },
  create: (ctx, _params, scope) => new TripVehiclesCtrl(ctx, scope),
  view: async () => (await import('./TripVehiclesView')).TripVehiclesView,
});
