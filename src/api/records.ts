// Small helpers over the fleet records as the service sends them. Replies are outside input, so
// every helper reads a record of the wrong shape as absent rather than trusting it.
import type { GroupRecord, VehicleRecord } from './types';

/** A counter is the empty text until the first dashboard reply, then a number. */
export type Count = number | '';

/** Ids are compared as values, so the number 12 and the text "12" name the same vehicle. */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id;
  return undefined;
}

/** The vehicles of one group, leaving out entries that are no records. */
export function groupVehicles(group: unknown): VehicleRecord[] {
  if (group === null || typeof group !== 'object') return [];
  const list = (group as { vehicles?: unknown }).vehicles;
  return Array.isArray(list) ? (list as unknown[]).filter(isVehicle) : [];
}

function isVehicle(v: unknown): v is VehicleRecord {
  return v !== null && typeof v === 'object';
}

/** Every vehicle of a `groups` list in list order: groups in order, vehicles in order. */
export function allVehicles(groups: unknown): VehicleRecord[] {
  if (!Array.isArray(groups)) return [];
  const out: VehicleRecord[] = [];
  for (const g of groups as GroupRecord[]) for (const v of groupVehicles(g)) out.push(v);
  return out;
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

/** The five counts as the service counts them, from the vehicles themselves (each once). */
export function countsOf(groups: unknown): {
  total: number;
  moving: number;
  idle: number;
  stopped: number;
  noConnection: number;
} {
  const out = { total: 0, moving: 0, idle: 0, stopped: 0, noConnection: 0 };
  const seen = new Set<string>();
  for (const v of allVehicles(groups)) {
    const key = idKey(v.obj_device_id);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.total++;
    const st = v.track_vehicles_status;
    if (st === 'moving') out.moving++;
    else if (st === 'Idling') out.idle++;
    else if (st === 'stopped' || st === 'parking') out.stopped++;
    else out.noConnection++;
  }
  return out;
}
