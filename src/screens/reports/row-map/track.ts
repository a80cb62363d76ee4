import { text, toNumber as num } from '../../../api/read';
import type { TrackEvent, TrackPoint } from '../../../api/types';
import type { LatLng } from '../../../platform/mapview';

// A trip's route as segments coloured by speed, and its ignition events: what the report row's
// map draws of a route reply.

export type SegmentColour = 'green' | 'orange' | 'red' | 'yellow';

export interface Segment {
  /** The point before, the point itself and the point after, where they exist. */
  path: LatLng[];
  colour: SegmentColour;
  speed: number | undefined;
  time: string;
  date: string;
}

/** A position from a record's latitude and longitude; none when either is not a number. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = num(lat);
  const b = num(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : undefined;
}

export const pointAt = (p: TrackPoint | undefined): LatLng | undefined =>
  p ? toLatLng(p.track_vehicles_veh_latitude, p.track_vehicles_veh_longitude) : undefined;

/** A speed of at most 60 km/h is green, at most 100 orange, above that red. */
export function speedColour(speed: number): SegmentColour {
  if (speed <= 60) return 'green';
  if (speed <= 100) return 'orange';
  return 'red';
}

/**
 * One segment per point, overlapping its neighbours. A null speed counts as 0; a point without a
 * readable speed gives a yellow segment with no positions, which draws nothing but keeps its place.
 */
export function buildSegments(points: readonly TrackPoint[]): Segment[] {
  return points.map((p, i) => {
    const time = text(p.track_time);
    const date = text(p.track_date);
    const raw = p.track_vehicles_veh_speed as unknown;
    const speed = raw === null ? 0 : num(raw);
    if (!Number.isFinite(speed)) return { path: [], colour: 'yellow', speed: undefined, time, date };
    const path = [pointAt(points[i - 1]), pointAt(p), pointAt(points[i + 1])].filter(
      (x): x is LatLng => x !== undefined,
    );
    return { path, colour: speedColour(speed), speed, time, date };
  });
}

/** The car's path: every point but the last. */
export function carPath(points: readonly TrackPoint[]): LatLng[] {
  return points.slice(0, -1).flatMap((p) => pointAt(p) ?? []);
}

/** The picture of an ignition event; none for a status other than on (1) or off (0). */
export function eventPicture(e: TrackEvent): string | undefined {
  const status = num(e.event_status);
  if (status === 1) return 'images/icons/ignON.png';
  if (status === 0) return 'images/icons/ignOFF.png';
  return undefined;
}
