// The phone's own place on a map: a blue dot with a white edge inside a pale circle as wide as the
// position's accuracy. One source for both, kept until the map goes.

import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { OwnPlace } from '../../mapview';

const SOURCE = 'vantrell-own-place';
const EARTH_METRES_PER_DEGREE = 111_320;

/** A ring of points at radius metres around the place, closed, as a GeoJSON polygon wants it. */
export function accuracyRing(place: OwnPlace, points = 64): [number, number][] {
  const r = Math.max(0, Number.isFinite(place.accuracy) ? place.accuracy : 0);
  const dLat = r / EARTH_METRES_PER_DEGREE;
  const dLng = r / (EARTH_METRES_PER_DEGREE * Math.max(0.01, Math.cos((place.lat * Math.PI) / 180)));
  const ring: [number, number][] = [];
  for (let i = 0; i <= points; i++) {
    const a = (2 * Math.PI * (i % points)) / points;
    ring.push([place.lng + dLng * Math.sin(a), place.lat + dLat * Math.cos(a)]);
  }
  return ring;
}

export class OwnPlaceLayer {
  private place: OwnPlace | null = null;
  private installed = false;

  constructor(private readonly map: MapLibreMap) {}

  /** Called once the map's style is in; a place shown before then is drawn now. */
  install(): void {
    this.map.addSource(SOURCE, { type: 'geojson', data: this.data() });
    this.map.addLayer({
      id: `${SOURCE}-circle`,
      type: 'fill',
      source: SOURCE,
      filter: ['==', ['geometry-type'], 'Polygon'],
      paint: { 'fill-color': '#1a73e8', 'fill-opacity': 0.15, 'fill-outline-color': '#1a73e8' },
    });
    this.map.addLayer({
      id: `${SOURCE}-dot`,
      type: 'circle',
      source: SOURCE,
      filter: ['==', ['geometry-type'], 'Point'],
      paint: {
        'circle-radius': 7,
        'circle-color': '#1a73e8',
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 2,
      },
    });
    this.installed = true;
  }

  show(place: OwnPlace | null): void {
    this.place = place;
    if (this.installed) void this.map.getSource<GeoJSONSource>(SOURCE)?.setData(this.data());
  }

  private data(): GeoJSON.FeatureCollection {
    const p = this.place;
    if (!p) return { type: 'FeatureCollection', features: [] };
    return {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [accuracyRing(p)] } },
        { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [p.lng, p.lat] } },
      ],
    };
  }
}
