// A track's drawing from its points: one speed-coloured segment per point, overlapping its
// neighbours, and the path the playback car follows. Plain data, shared by every screen that draws
// a track.

import type { TrackPoint } from '../../../api/types';
import type { LatLng, TrackStroke } from '../../../platform/mapview';

export type SegmentColour = 'green' | 'orange' | 'red' | 'yellow';

/** One segment (`polylinePoints` entry): what is drawn, and what its tooltip shows. */
export interface Segment {
  positions: LatLng[];
  color: SegmentColour;
  speed: unknown;
  time: unknown;
  date: unknown;
}

/** A grey casing, a white one and the segment's colour on top. */
export const SEGMENT_STROKES: readonly TrackStroke[] = [
  { color: 'grey', width: 10 },
  { color: 'white', width: 8 },
  { width: 3 },
];

/** Up to 60 km/h green, up to 100 orange, above red; a null speed counts as 0. */
export function speedColour(speed: unknown): SegmentColour {
  const s = speed === null ? 0 : speed;
  if (typeof s !== 'number' || Number.isNaN(s)) return 'yellow';
  if (s <= 60) return 'green';
  if (s <= 100) return 'orange';
  return 'red';
}

export function pointPlace(p: TrackPoint): LatLng {
  // Coordinates may come as text; the facade's check lets either through.
  return { lat: Number(p.track_vehicles_veh_latitude), lng: Number(p.track_vehicles_veh_longitude) };
}

/**
 * Segment i runs from point i-1 through point i to point i+1 (as far as they exist) in the colour of
 * point i's speed. A point without a usable speed keeps its place in the list but draws nothing.
 */
export function buildSegments(points: readonly TrackPoint[]): Segment[] {
  const places = points.map(pointPlace);
  return points.map((p, i) => {
    const color = speedColour(p.track_vehicles_veh_speed);
    const positions =
      color === 'yellow' ? [] : places.slice(Math.max(0, i - 1), Math.min(places.length, i + 2));
    const speed = p.track_vehicles_veh_speed === null ? 0 : p.track_vehicles_veh_speed;
    return { positions, color, speed, time: p.track_time, date: p.track_date };
  });
}

/** The car path (`movingPoints`): every point but the last. */
export function carPathOf(points: readonly TrackPoint[]): LatLng[] {
  return points.slice(0, -1).map(pointPlace);
}

/**
 * How far along a path each of its points lies, as a share of the path's length (0 to 1), by the
 * flat-earth distance that is exact enough at a track's scale. A path without length puts every
 * point but the first at 1.
 */
export function pathShares(path: readonly LatLng[]): Float64Array {
  const out = new Float64Array(path.length);
  let total = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const x = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) * Math.PI) / 360);
    const y = b.lat - a.lat;
    total += Math.sqrt(x * x + y * y) || 0;
    out[i] = total;
  }
  for (let i = 1; i < out.length; i++) out[i] = total > 0 ? out[i]! / total : 1;
  return out;
}

/** The point nearest to a car at percent of the path (0 to 100, past it the end). */
export function pointAtPercent(shares: Float64Array, percent: number): number {
  if (shares.length === 0) return -1;
  const want = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 100)) / 100;
  let lo = 0;
  let hi = shares.length - 1;
  // The last index whose share is at most the wanted one, then the nearer of it and the next.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (shares[mid]! <= want) lo = mid;
    else hi = mid - 1;
  }
  const next = shares[lo + 1];
  return next !== undefined && next - want < want - shares[lo]! ? lo + 1 : lo;
}
