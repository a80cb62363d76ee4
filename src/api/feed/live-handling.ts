// The live map's side of a feed position that does not depend on the map: the record update and
// the choice of the marker picture. The marker itself is moved by the live map.
import { touch, type FeedTimeText } from '../fleet';
import type { PositionRecord, VehicleRecord } from '../types';
import { classifyPosition, normaliseIgnition, type FeedState } from './classify';
import { toNumber } from '../read';
import { acceptsFeed, takePosition } from './fleet-handling';

/** The folder of the vehicle pictures. */
export const ICON_DIR = 'images/icons';

/**
 * Applies a position to the record of a vehicle shown on the live map. Unlike the list handlings
 * it moves the vehicle's location, leaves its heading and the counters alone, and never touches
 * `socketStatus`. Returns the new state, or undefined when the record is left as it was (no
 * position yet, or a unit marked "Disconnected").
 */
export function applyLivePosition(
  vehicle: VehicleRecord,
  position: PositionRecord,
  timeText: FeedTimeText,
): FeedState | undefined {
  if (!acceptsFeed(vehicle)) return undefined;
  normaliseIgnition(position);
  const next = classifyPosition(position);
  takePosition(vehicle, position, next, timeText);
  vehicle.track_vehicles_veh_latitude = position.latitude;
  vehicle.track_vehicles_veh_longitude = position.longitude;
  touch(vehicle);
  return next;
}

/**
 * The heading bucket of a moving vehicle's picture: exact multiples of 90 keep their own bucket,
 * any other heading in a quadrant takes that quadrant's diagonal, and anything outside 0..360 or
 * missing takes "315".
 */
export function headingBucket(h: unknown): string {
  const n = toNumber(h);
  if (n === 0 || n === 360) return '0';
  if (n === 90) return '90';
  if (n === 180) return '180';
  if (n === 270) return '270';
  if (n > 0 && n < 90) return '45';
  if (n > 90 && n < 180) return '135';
  if (n > 180 && n < 270) return '225';
  return '315';
}

/** The marker picture of a vehicle by its `track_vehicles_status` (compared exactly) and heading. */
export function vehicleIcon(state: unknown, heading: unknown): string {
  if (state === 'moving') return `${ICON_DIR}/green/car_${headingBucket(heading)}.png`;
  if (state === 'Idling') return `${ICON_DIR}/orange/car.png`;
  return `${ICON_DIR}/red/car.png`;
}
