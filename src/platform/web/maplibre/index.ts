// The browser's map view. A view creates it in its container and hands it to its controller:
//   const map = createMapView(element, { center: { lat: 25.2048, lng: 55.2708 }, zoom: 12 });

import type { MapView, MapViewFactory, MapViewOptions } from '../../mapview';
import { MapLibreMapView } from './map-view';

export const createMapView: MapViewFactory = (container: HTMLElement, options: MapViewOptions): MapView =>
  new MapLibreMapView(container, options);

export { MapLibreMapView } from './map-view';
export { mapSettings, readMapSettings, type MapSettings } from './settings';
