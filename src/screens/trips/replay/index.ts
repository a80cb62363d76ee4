/*
 * Declares the trip replay screen, building its controller per visit and importing its view on
 * demand.
 */
import { defineScreen } from '../../../app/views/screenView';
import { TripLiveCtrl } from './TripLiveCtrl';

export const tripLiveScreen = defineScreen({
  name: 'tripLive',
  title: 'Trips View',
  create: (ctx, _params, scope) => new TripLiveCtrl(ctx, scope),
  view: async () => (await import('./TripLiveView')).TripLiveView,
});
