/*
 * Registers the point list, with the dashboard behind it and its view loaded on demand.
 */
import { defineScreen } from '../../../app/views/screenView';
import { PoiListCtrl } from './PoiListCtrl';

export const poiListScreen = defineScreen({
  name: 'poi-list',
  title: 'Point of Interest (POI)',
  back: 'dashboard',
  create: (ctx, _params, scope) => new PoiListCtrl(ctx, scope),
  view: async () => (await import('./PoiListView')).PoiListView,
});
