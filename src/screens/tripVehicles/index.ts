import { defineScreen } from '../../app/views/screenView';
import { VehiclesCtrl } from '../vehicles/VehiclesCtrl';

/** The choice of vehicles for trips, built on the vehicle list. */
export const tripVehiclesScreen = defineScreen({
  name: 'tripVehicles',
  title: 'Trips - Vehicles',
  tabBar: 'standard',
  feed: 'vehicles',
  back: 'dashboard',
  pages: {
    tripVehicles: (ctx) => {
      ctx.state.currentPage = 'tripVehicles';
    },
  },
  create: (ctx) => new VehiclesCtrl(ctx, 'tripVehicles'),
  view: async () => (await import('./TripVehiclesView')).TripVehiclesView,
});
