import { defineScreen } from '../../../app/views/screenView';
import { TripsCtrl } from './TripsCtrl';

/** The trip list of the vehicles and range chosen on the trip selection. */
export const tripsScreen = defineScreen({
  name: 'trips',
  params: ['objId', 'objDeviceId', 'objName'],
  title: 'Trips',
  // The chosen vehicles and range are stored: a reload asks for the same trips again.
  restore: (ctx) => (ctx.session.getJson<unknown[]>('selectedTripVehIDs')?.length ?? 0) > 0,
  create: (ctx, _params, scope) => new TripsCtrl(ctx, scope),
  view: async () => (await import('./TripsView')).TripsView,
});
