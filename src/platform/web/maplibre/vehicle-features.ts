// Turns vehicle markers into the point features of the vehicle layer. Kept free of MapLibre so that
// the fake map view and the tests draw exactly what the real one would.

import type { VehicleId, VehicleMarker } from '../../mapview';

export interface VehicleFeatureProperties {
  vid: VehicleId;
  icon: string;
  heading: number;
  /** Turn of the picture: the heading less the heading the picture is drawn at. */
  rotation: number;
  label: string;
  title: string;
  /** The state mark's picture, '' for none. */
  badge: string;
  /** Drawing order: features with a higher value are drawn above. */
  order: number;
}

export interface VehicleFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: VehicleFeatureProperties;
}

/** A coordinate counts when it is a finite number other than 0 (the service sends 0 for "none"). */
function usable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export function hasCoordinates(marker: Pick<VehicleMarker, 'lat' | 'lng'>): boolean {
  return usable(marker.lat) && usable(marker.lng);
}

/** Headings outside 0..360 are folded into it; anything that is not a number turns the picture by 0. */
export function normaliseHeading(heading: unknown): number {
  const n = typeof heading === 'number' ? heading : Number(heading);
  if (!Number.isFinite(n)) return 0;
  return ((n % 360) + 360) % 360;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * The heading a picture is drawn at, from its name: "car_45.png" already points north-east, so it is
 * turned by the rest of the heading only; other pictures point north.
 */
export function pictureHeading(icon: string): number {
  const m = /_(\d{1,3})\.png$/.exec(icon);
  return m ? normaliseHeading(Number(m[1])) : 0;
}

/** The feature drawn for a marker, or null when it has no position to draw at. */
export function toVehicleFeature(marker: VehicleMarker, order: number): VehicleFeature | null {
  if (!usable(marker.lat) || !usable(marker.lng)) return null;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [marker.lng, marker.lat] },
    properties: {
      vid: marker.id,
      icon: text(marker.icon),
      heading: normaliseHeading(marker.heading),
      rotation: normaliseHeading(normaliseHeading(marker.heading) - pictureHeading(text(marker.icon))),
      label: text(marker.label),
      title: text(marker.title),
      badge: text(marker.badge),
      order,
    },
  };
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** How many markers stand inside the bounds, counting no further than limit. */
export function countInBounds(markers: Iterable<VehicleMarker>, b: Bounds, limit: number): number {
  let n = 0;
  for (const m of markers) {
    if (!usable(m.lat) || !usable(m.lng)) continue;
    if (m.lat < b.south || m.lat > b.north || m.lng < b.west || m.lng > b.east) continue;
    if (++n >= limit) break;
  }
  return n;
}
