// The handling that the dashboard and the vehicle list attach to the feed: each position moves its
// vehicle between the fleet counters and updates the vehicle's record in `groups` in place.
import type { AppState, Count } from '../../app/state';
import { findVehicleByObjId, markUncounted, touch } from '../fleet';
import type { FeedMessage, PositionRecord, VehicleRecord } from '../types';
import { classifyPosition, feedSpeed, normaliseIgnition, type FeedState } from './classify';
import { feedPositions } from './message';
import type { FeedHandling } from './slot';
import { createFeedTimeText, feedTimeText, type FeedTimeText } from './time';

type CounterField = 'moving' | 'idle' | 'stopped';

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
  timeText: FeedTimeText = feedTimeText,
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
  /** The look-up; the fleet index unless a benchmark compares another. */
  find?: VehicleFinder;
  /** The device-time writer; a handling keeps one for its stream. */
  timeText?: FeedTimeText;
}

/**
 * Applies one position to the fleet: finds the vehicle by `obj_id`, normalises the ignition,
 * moves the vehicle between the counters and updates its record. Returns the vehicle when its
 * record or a counter changed.
 */
export function applyFleetPosition(
  state: AppState,
  position: PositionRecord,
  opts: FleetFeedOptions = {},
): VehicleRecord | undefined {
  const find = opts.find ?? findVehicleByObjId;
  const groups = state.groups;
  const vehicle = find(groups, position.deviceId);
  if (!vehicle) return undefined;
  normaliseIgnition(position);
  const from = counterOf(vehicle.track_vehicles_status);
  if (!acceptsFeed(vehicle)) {
    // The vehicle keeps its state but no longer counts under it. Once is enough: its state never
    // changes while the feed leaves it alone, and every further position would count it off again.
    if (from && markUncounted(groups, vehicle)) {
      state[from] = add(state[from], -1);
      return vehicle;
    }
    return undefined;
  }
  if (from) state[from] = add(state[from], -1);
  const next = classifyPosition(position);
  const to = counterOf(STATE_TEXT[next]);
  if (to) state[to] = add(state[to], 1);
  if (next === 'moving') vehicle.track_vehicles_veh_angle = position.course;
  takePosition(vehicle, position, next, opts.timeText);
  touch(vehicle);
  return vehicle;
}

/**
 * The dashboard's and the vehicle list's handling. `onChanged` runs once per message that changed
 * anything, so the screen redraws once however many positions the message carried.
 */
export function createFleetHandling(
  state: AppState,
  onChanged: () => void,
  opts: FleetFeedOptions = {},
): FeedHandling {
  const apply: FleetFeedOptions = { find: opts.find, timeText: opts.timeText ?? createFeedTimeText() };
  return {
    marksStatus: true,
    handle(message: FeedMessage): void {
      let changed = false;
      for (const position of feedPositions(message)) {
        if (applyFleetPosition(state, position, apply)) changed = true;
      }
      if (changed) onChanged();
    },
  };
}
