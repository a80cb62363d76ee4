/*
 * Declares two screens over one controller class; the name passed to `VehiclesCtrl` and the view
 * are what set them apart.
 */
import type { ScreenModule } from '../registry';
import { VehiclesCtrl } from './VehiclesCtrl';
import { VehiclesView } from './VehiclesView';
import { TripVehiclesView } from './TripVehiclesView';

export const vehiclesScreen: ScreenModule<VehiclesCtrl> = {
  create: (ctx) => new VehiclesCtrl(ctx, 'vehicles'),
  View: VehiclesView,
};

export const tripVehiclesScreen: ScreenModule<VehiclesCtrl> = {
  create: (ctx) => new VehiclesCtrl(ctx, 'tripVehicles'),
  View: TripVehiclesView,
};
