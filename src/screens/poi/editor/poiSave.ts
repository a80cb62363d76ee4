// The rules a point must pass before the editor sends it, and the text its place travels as.
import type { Envelope, PoiRecord } from '../../../api/types';
import type { LatLng } from '../../../platform/mapview';
import { asWritten, coordinateValue } from '../../shared/poi';

/** Where a new point stands when the phone cannot tell its own position. */
export const FALLBACK_LOCATION = { lat: 25.219733834442863, lng: 55.27896435465663 } as const;

export const NO_LOCATION = 'Please select the actual location you want to save.';
export const NO_NAME = 'Please fill poi name.';

/**
 * Whether the place is one the user chose: not the fallback location, no coordinate 0 or empty,
 * and both numbers that a map could hold.
 */
export function isActualLocation(latitude: unknown, longitude: unknown): boolean {
  const lat = coordinateValue(latitude);
  const lng = coordinateValue(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return lat !== FALLBACK_LOCATION.lat && lng !== FALLBACK_LOCATION.lng && lat !== 0 && lng !== 0;
}

/** The place as the service takes it: "(lat, lng)", each number written as it is held. */
export function pointsText(latitude: unknown, longitude: unknown): string {
  return `(${asWritten(latitude).trim()}, ${asWritten(longitude).trim()})`;
}

/** A point's place from its position list, or from its two coordinate fields. */
export function placeOf(p: PoiRecord): [unknown, unknown] | undefined {
  if (Array.isArray(p.gz_points) && p.gz_points.length >= 2) return [p.gz_points[0], p.gz_points[1]];
  if (p.gz_latitude !== undefined && p.gz_latitude !== null) return [p.gz_latitude, p.gz_longitude];
  return undefined;
}

export function latLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = coordinateValue(lat);
  const b = coordinateValue(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : undefined;
}

/** A refusal in the service's envelope: its message, or undefined when the save went through. */
export function refusal(reply: Envelope): string | undefined {
  if (reply.status === undefined || reply.status === null || reply.status === 'success') return undefined;
  return typeof reply.data === 'string' && reply.data.trim() !== ''
    ? reply.data
    : 'The point could not be saved. Please try again.';
}
