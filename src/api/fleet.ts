// The one owner of the organisation's fleet in memory: the groups with their vehicle records, the
// look-up index over them, the counters and the vehicles the feed has already counted off. The
// counters are only right while all of these change together, so they change only here.
import type { Undo } from '../platform/ports';
import { allVehicles, groupVehicles, idKey, type Count } from './records';
import type { GroupRecord, Id, VehicleRecord } from './types';

export { allVehicles, idKey, passesStatusFilter, touch, type Count } from './records';

/** The counters that follow the feed. */
export type CounterField = 'moving' | 'idle' | 'stopped';

/** The five fleet counts of a dashboard reply or a list reload. */
export interface FleetCounts {
  total: Count;
  moving: Count;
  idle: Count;
  stopped: Count;
  noConnection: Count;
}

/** Writes a position's device time as the vehicle records keep it. */
export type FeedTimeText = (deviceTime: unknown) => string;

/** The vehicles of one `groups` list, by id text; the first vehicle in list order wins. */
interface FleetIndex {
  byObjId: Map<string, VehicleRecord>;
  byDeviceId: Map<string, VehicleRecord>;
}

function buildIndex(groups: unknown): FleetIndex {
  const byObjId = new Map<string, VehicleRecord>();
  const byDeviceId = new Map<string, VehicleRecord>();
  if (Array.isArray(groups)) {
    for (const group of groups as unknown[]) {
      for (const v of groupVehicles(group)) {
        const objKey = idKey(v.obj_id);
        if (objKey !== undefined && !byObjId.has(objKey)) byObjId.set(objKey, v);
        const devKey = idKey(v.obj_device_id);
        if (devKey !== undefined && !byDeviceId.has(devKey)) byDeviceId.set(devKey, v);
      }
    }
  }
  return { byObjId, byDeviceId };
}

export class FleetStore implements FleetCounts {
  total: Count = '';
  moving: Count = '';
  idle: Count = '';
  stopped: Count = '';
  noConnection: Count = '';
  /** The doughnut's values of the last dashboard reply: idle, moving, stopped. */
  data: number[] = [];
  /** The geofences each vehicle is in, by vehicle id, as the feed's device messages last said. */
  vehicleGeoZone: Record<string, Id[]> = {};

  private list: GroupRecord[] = [];
  private index: FleetIndex | undefined;
  // Vehicles the feed took off the counter of their state without giving them a new one. Kept
  // apart from the index: a reindex must not make the feed count them off a second time.
  private uncounted = new WeakSet<VehicleRecord>();
  private filled = false;
  private cleared = 0;
  private readonly listeners = new Set<() => void>();

  /** `deviceTimeText` writes `track_vehicles_timestamp_from_device` from a feed position. */
  constructor(readonly deviceTimeText: FeedTimeText) {}

  /** The groups in the service's order; replaced whole, changed in place by the feed. */
  get groups(): GroupRecord[] {
    return this.list;
  }

  /** Replaces the groups; the counters stay as they are (see replaceFleet). */
  set groups(groups: GroupRecord[]) {
    this.list = groups;
    this.index = undefined;
    this.uncounted = new WeakSet();
    this.filled = true;
    this.announce();
  }

  /** A dashboard reply or a list reload: the groups and the counts, which belong together. */
  replaceFleet(groups: GroupRecord[], counts: FleetCounts): void {
    this.total = counts.total;
    this.moving = counts.moving;
    this.idle = counts.idle;
    this.stopped = counts.stopped;
    this.noConnection = counts.noConnection;
    this.groups = groups;
  }

  /**
   * Forgets the fleet, as at start-up: no groups, blank counters, no chart values, no geofences.
   * A reply requested before this belongs to the session that ended and must not be taken.
   */
  clear(): void {
    this.total = '';
    this.moving = '';
    this.idle = '';
    this.stopped = '';
    this.noConnection = '';
    this.data = [];
    this.vehicleGeoZone = {};
    this.list = [];
    this.index = undefined;
    this.uncounted = new WeakSet();
    this.filled = false;
    this.cleared += 1;
    this.announce();
  }

  /** Changes with every clear; a reply is taken only when this is what it was at the request. */
  get generation(): number {
    return this.cleared;
  }

  /** A reply or a reload has filled the groups since start-up or the last clear. */
  get loaded(): boolean {
    return this.filled;
  }

  /** Runs after the groups were replaced or cleared, so that screens rebuild what they drew. */
  onReplaced(fn: () => void): Undo {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The first vehicle (groups in order, vehicles in order) whose `obj_id` equals id, as a value. */
  findByObjId(id: unknown): VehicleRecord | undefined {
    return this.lookUp(id, 'obj_id');
  }

  /** The first vehicle whose `obj_device_id` equals id, as a value. */
  findByDeviceId(id: unknown): VehicleRecord | undefined {
    return this.lookUp(id, 'obj_device_id');
  }

  /** Every vehicle in list order, for lists and selections. */
  vehicles(): VehicleRecord[] {
    return allVehicles(this.list);
  }

  /** Rebuilds the index of groups whose vehicles were added or removed in place. */
  reindex(): void {
    this.index = undefined;
  }

  /**
   * Records that the feed took this vehicle off its counter without giving it a new state (a
   * record without a position, or a unit marked "Disconnected"). False when that was done already:
   * counting it off again would drive the counter below the fleet's real number.
   */
  markUncounted(vehicle: VehicleRecord): boolean {
    if (this.uncounted.has(vehicle)) return false;
    this.uncounted.add(vehicle);
    return true;
  }

  private lookUp(id: unknown, field: 'obj_id' | 'obj_device_id'): VehicleRecord | undefined {
    const key = idKey(id);
    if (key === undefined) return undefined;
    const pick = (i: FleetIndex) => (field === 'obj_id' ? i.byObjId : i.byDeviceId);
    this.index ??= buildIndex(this.list);
    const hit = pick(this.index).get(key);
    // A record whose id was rewritten in place no longer answers to the old one: index afresh.
    if (hit && idKey(hit[field]) !== key) {
      this.index = buildIndex(this.list);
      return pick(this.index).get(key);
    }
    return hit;
  }

  private announce(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
