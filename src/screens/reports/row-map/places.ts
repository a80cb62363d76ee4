import { toNumber as num } from '../../../api/read';
import type { TrackEvent, TrackPoint } from '../../../api/types';
import type { LatLng } from '../../../platform/mapview';

// The places and pictures that the report row's map reads from its row and its route reply; the
// route itself is drawn as every track is (shared/track).

/** A position from a record's latitude and longitude; none when either is not a number. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = num(lat);
  const b = num(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : undefined;
}

export const pointAt = (p: TrackPoint | undefined): LatLng | undefined =>
  p ? toLatLng(p.track_vehicles_veh_latitude, p.track_vehicles_veh_longitude) : undefined;

/** The picture of an ignition event; none for a status other than on (1) or off (0). */
export function eventPicture(e: TrackEvent): string | undefined {
  const status = num(e.event_status);
  if (status === 1) return 'images/icons/ignON.png';
  if (status === 0) return 'images/icons/ignOFF.png';
  return undefined;
}
