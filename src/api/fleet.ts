// Look-ups over the fleet records in `groups`. Fleets reach 10,000 vehicles and the feed sends
// positions many times a second, so a look-up reads an index instead of walking every group.
import type { GroupRecord, VehicleRecord } from './types';

/** The vehicles of one `groups` list, by id text; the first vehicle in list order wins. */
interface FleetIndex {
  byObjId: Map<string, VehicleRecord>;
  byDeviceId: Map<string, VehicleRecord>;
  /** Vehicles the feed has taken off the counters while leaving their state as it was. */
  uncounted: WeakSet<VehicleRecord>;
}

// Keyed on the identity of the list: `groups` is replaced whole by every dashboard reply and list
// reload, which drops the old index with the old list. Holds no state of its own beyond that.
const indexes = new WeakMap<GroupRecord[], FleetIndex>();

/** Ids are compared as values, so the number 12 and the text "12" name the same vehicle. */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id;
  return undefined;
}

function vehiclesOf(group: unknown): VehicleRecord[] {
  if (group === null || typeof group !== 'object') return [];
  const list = (group as { vehicles?: unknown }).vehicles;
  return Array.isArray(list) ? (list as VehicleRecord[]) : [];
}

function isRecord(v: unknown): v is VehicleRecord {
  return v !== null && typeof v === 'object';
}

function buildIndex(groups: GroupRecord[]): FleetIndex {
  const byObjId = new Map<string, VehicleRecord>();
  const byDeviceId = new Map<string, VehicleRecord>();
  for (const group of groups) {
    for (const v of vehiclesOf(group)) {
      if (!isRecord(v)) continue;
      const objKey = idKey(v.obj_id);
      if (objKey !== undefined && !byObjId.has(objKey)) byObjId.set(objKey, v);
      const devKey = idKey(v.obj_device_id);
      if (devKey !== undefined && !byDeviceId.has(devKey)) byDeviceId.set(devKey, v);
    }
  }
  return { byObjId, byDeviceId, uncounted: new WeakSet() };
}

function indexFor(groups: GroupRecord[]): FleetIndex {
  let index = indexes.get(groups);
  if (!index) {
    index = buildIndex(groups);
    indexes.set(groups, index);
  }
  return index;
}

function lookUp(
  groups: unknown,
  id: unknown,
  pick: (i: FleetIndex) => Map<string, VehicleRecord>,
  field: 'obj_id' | 'obj_device_id',
): VehicleRecord | undefined {
  if (!Array.isArray(groups)) return undefined;
  const key = idKey(id);
  if (key === undefined) return undefined;
  const list = groups as GroupRecord[];
  const hit = pick(indexFor(list)).get(key);
  // A record whose id was rewritten in place no longer answers to the old one: index afresh.
  if (hit && idKey(hit[field]) !== key) {
    indexes.delete(list);
    return pick(indexFor(list)).get(key);
  }
  return hit;
}

/** The first vehicle in `groups` (groups in order, vehicles in order) whose `obj_id` equals id. */
export function findVehicleByObjId(groups: unknown, id: unknown): VehicleRecord | undefined {
  return lookUp(groups, id, (i) => i.byObjId, 'obj_id');
}

/** The first vehicle in `groups` whose `obj_device_id` equals id. */
export function findVehicleByDeviceId(groups: unknown, id: unknown): VehicleRecord | undefined {
  return lookUp(groups, id, (i) => i.byDeviceId, 'obj_device_id');
}

/** Drops the index of a list whose groups or vehicles were added or removed in place. */
export function reindexFleet(groups: GroupRecord[]): void {
  indexes.delete(groups);
}

/**
 * Whether the feed has already taken this vehicle off the counter of its state without giving it
 * a new one (a record without a position, or a unit marked "Disconnected"); records it when asked
 * to. Counting it off a second time would drive the counter below the fleet's real number.
 */
export function markUncounted(groups: GroupRecord[], vehicle: VehicleRecord): boolean {
  const set = indexFor(groups).uncounted;
  if (set.has(vehicle)) return false;
  set.add(vehicle);
  return true;
}

/**
 * The vehicle list's filter: a vehicle passes when the first state is "all" or equals its
 * `track_vehicles_status`, or a second state is given and equals it ("parking" with "stopped",
 * "Noconnection" with "No connection").
 */
export function passesStatusFilter(vehicle: VehicleRecord, first: string, second: string): boolean {
  if (first === 'all') return true;
  const state = vehicle.track_vehicles_status;
  if (typeof state !== 'string') return false;
  return state === first || (second !== '' && state === second);
}

/** Marks a record changed in place so that views redraw what shows it. */
export function touch(vehicle: VehicleRecord): void {
  vehicle.rev = (typeof vehicle.rev === 'number' ? vehicle.rev : 0) + 1;
}

/** Every vehicle in list order (for lists and selections; look-ups use the functions above). */
export function allVehicles(groups: unknown): VehicleRecord[] {
  if (!Array.isArray(groups)) return [];
  const out: VehicleRecord[] = [];
  for (const g of groups) for (const v of vehiclesOf(g)) if (isRecord(v)) out.push(v);
  return out;
}
