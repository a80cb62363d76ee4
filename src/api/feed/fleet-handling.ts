// The handling that the dashboard and the vehicle list attach to the feed: each position moves its
// vehicle between the fleet counters and updates the vehicle's record in `groups` in place.
import { touch, type CounterField, type FeedTimeText, type FleetStore } from '../fleet';
import type { Count } from '../records';
import type { FeedMessage, PositionRecord, VehicleRecord } from '../types';
import { classifyPosition, feedSpeed, normaliseIgnition, type FeedState } from './classify';
import { feedPositions } from './message';
import type { FeedHandling } from './slot';

/**
 * The counter that holds a vehicle in this state. The service counts "parking" vehicles among the
 * stopped ones (`parkingCount`), so a parked vehicle that reports again leaves `stopped`; leaving
 * it there would have the counter overstate the stopped vehicles for good. "No connection" has no
 * counter that follows the feed.
 */
function counterOf(state: unknown): CounterField | undefined {
  if (state === 'moving') return 'moving';
  if (state === 'Idling') return 'idle';
  if (state === 'stopped' || state === 'parking') return 'stopped';
  return undefined;
}

function add(count: Count, by: number): number {
  return (count === '' ? 0 : count) + by;
}

const STATE_TEXT: Record<FeedState, 'moving' | 'Idling' | 'stopped'> = {
  moving: 'moving',
  idling: 'Idling',
  stopped: 'stopped',
};

/** The vehicle's current position, when the feed may replace it. */
export function acceptsFeed(vehicle: VehicleRecord): boolean {
  const p = vehicle.position;
  return p !== null && typeof p === 'object' && p.livestatus !== 'Disconnected';
}

/** The record fields both list handlings and the live map set from a new position. */
export function takePosition(
  vehicle: VehicleRecord,
  position: PositionRecord,
  state: FeedState,
  timeText: FeedTimeText,
): void {
  vehicle.track_vehicles_status = STATE_TEXT[state];
  if (state === 'idling') vehicle.duration = position.attributes?.idleStart;
  if (state === 'stopped') vehicle.duration = position.attributes?.ignitionChange;
  position.livestatus = 'connected';
  vehicle.position = position;
  vehicle.track_vehicles_timestamp_from_device = timeText(position.deviceTime);
  if ('speed' in position) {
    const shown = feedSpeed(position.speed);
    if (shown !== undefined) vehicle.track_vehicles_veh_speed = shown;
  }
}

/** Finds the vehicle of a feed position in `groups`. */
export type VehicleFinder = (groups: unknown, deviceId: unknown) => VehicleRecord | undefined;

export interface FleetFeedOptions {
  /** The look-up; the store's index unless a benchmark compares another. */
  find?: VehicleFinder;
}

/** Whatever holds the app's fleet store (the app-wide state does). */
export interface FleetHolder {
  readonly fleet: FleetStore;
}

/**
 * Applies one position to the fleet: finds the vehicle by `obj_id`, normalises the ignition,
 * moves the vehicle between the counters and updates its record. Returns the vehicle when its
 * record or a counter changed.
 */
export function applyFleetPosition(
  store: FleetStore,
  position: PositionRecord,
  opts: FleetFeedOptions = {},
): VehicleRecord | undefined {
  const vehicle = opts.find
    ? opts.find(store.groups, position.deviceId)
    : store.findByObjId(position.deviceId);
  if (!vehicle) return undefined;
  normaliseIgnition(position);
  const from = counterOf(vehicle.track_vehicles_status);
  if (!acceptsFeed(vehicle)) {
    // The vehicle keeps its state but no longer counts under it. Once is enough: its state never
    // changes while the feed leaves it alone, and every further position would count it off again.
    if (from && store.markUncounted(vehicle)) {
      store[from] = add(store[from], -1);
      return vehicle;
    }
    return undefined;
  }
  if (from) store[from] = add(store[from], -1);
  const next = classifyPosition(position);
  const to = counterOf(STATE_TEXT[next]);
  if (to) store[to] = add(store[to], 1);
  if (next === 'moving') vehicle.track_vehicles_veh_angle = position.course;
  takePosition(vehicle, position, next, store.deviceTimeText);
  touch(vehicle);
  return vehicle;
}

/**
 * The dashboard's and the vehicle list's handling on the store that `holder` holds. `onChanged`
 * runs once per message that changed anything, so the screen redraws once however many
 * positions the message carried.
 */
export function createFleetHandling(
  holder: FleetHolder,
  onChanged: () => void,
  opts: FleetFeedOptions = {},
): FeedHandling {
  return {
    marksStatus: true,
    handle(message: FeedMessage): void {
      let changed = false;
      for (const position of feedPositions(message)) {
        if (applyFleetPosition(holder.fleet, position, opts)) changed = true;
      }
      if (changed) onChanged();
    },
  };
}
