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
