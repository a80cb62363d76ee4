/*
 * Registers the screen that edits one point, chosen by `gzId`, and loads its view on demand.
 */
import { defineScreen } from '../../../app/views/screenView';
import { MapCtrl } from './MapCtrl';

export const mapScreen = defineScreen({
  name: 'map',
  params: ['gzId'],
  title: 'Point',
  create: (ctx, params, scope) => new MapCtrl(ctx, params, scope),
  view: async () => (await import('./PoiMapView')).PoiMapView,
});
