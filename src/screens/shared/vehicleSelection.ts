import { idKey } from '../../api/fleet';
import type { GroupRecord, Id, VehicleTriple } from '../../api/types';
import type { Dialogs } from '../../platform/ports';
import { sameId, vehiclesOf } from './vehicleRows';

// The choice of vehicles that the trip selection and the report request share: ticking whole
// groups or single vehicles, in ticking order, with a warning past a size that never blocks.

export const NOTHING_CHOSEN = 'Please select one or more objects';

export const TOO_MANY = 'Please select a smaller group of vehicles to load the report faster.';

/** A tick value of 0 (or false, which a view passes for a box it clears) unticks. */
export function isUntick(tick: Id | boolean): boolean {
  return tick === false || tick === 0 || tick === '0';
}

const key = (id: unknown): string => idKey(id) ?? '';

/** What the selection needs of its screen. */
export interface SelectionHost {
  /** The fleet's groups as they are now. */
  groups(): readonly unknown[];
  /** The number of selected vehicles above which a change warns. */
  limit(): number;
  warn(message: string): void;
  changed(): void;
}

export class VehicleSelection {
  /** Object ids of the ticked vehicles, in ticking order, without repeats. */
  readonly objIds: Id[] = [];
  /** [name, device id, object id] of each ticked vehicle, in the same order: what is stored and sent. */
  readonly triples: VehicleTriple[] = [];

  /** SUBMIT's first check: with nothing ticked the user is told so, and true comes back. */
  refuseEmpty(dialogs: Dialogs): boolean {
    if (this.triples.length > 0) return false;
    void dialogs.alert(NOTHING_CHOSEN, 'Alert', 'OK');
    return true;
  }
  /** Ids of the ticked groups. */
  readonly groupIds: Id[] = [];
  /** The ticked object ids as keys, so that ten thousand rows ask cheaply. */
  private readonly ticked = new Set<string>();

  constructor(private readonly host: SelectionHost) {}

  isVehicleTicked(objId: Id): boolean {
    return this.ticked.has(key(objId));
  }

  isGroupTicked(groupId: Id): boolean {
    return this.groupIds.some((g) => sameId(g, groupId));
  }

  /**
   * Warns once the selection holds more than the limit, counted before the change; the change
   * goes ahead all the same.
   */
  private sizeWarning(): void {
    if (this.objIds.length > this.host.limit()) this.host.warn(TOO_MANY);
  }

  private add(name: string, deviceId: Id, objId: Id): void {
    if (this.ticked.has(key(objId))) return;
    this.ticked.add(key(objId));
    this.objIds.push(objId);
    this.triples.push([name, deviceId, objId]);
  }

  private dropIds(objIds: Set<string>): void {
    for (const id of objIds) this.ticked.delete(id);
    let w = 0;
    for (const id of this.objIds) if (!objIds.has(key(id))) this.objIds[w++] = id;
    this.objIds.length = w;
  }

  /** Drops the object ids and every triple of the device ids. */
  private drop(objIds: Set<string>, deviceIds: Set<string>): void {
    this.dropIds(objIds);
    let w = 0;
    for (const t of this.triples) if (!deviceIds.has(key(t[1]))) this.triples[w++] = t;
    this.triples.length = w;
  }

  /**
   * Ticks or unticks a whole group: ticking selects all its vehicles, also those the search
   * hides; unticking drops all of them, also those ticked one by one.
   */
  selectGroup(groupId: Id, tick: Id | boolean): void {
    this.sizeWarning();
    const group = this.host
      .groups()
      .find(
        (g): g is GroupRecord =>
          typeof g === 'object' && g !== null && sameId((g as GroupRecord).id, groupId),
      );
    const vehicles = vehiclesOf(group);
    if (!isUntick(tick)) {
      if (!this.isGroupTicked(groupId)) this.groupIds.push(groupId);
      for (const v of vehicles) this.add(key(v.obj_name), v.obj_device_id, v.obj_id);
    } else {
      const at = this.groupIds.findIndex((g) => sameId(g, groupId));
      if (at >= 0) this.groupIds.splice(at, 1);
      this.drop(
        new Set(vehicles.map((v) => key(v.obj_id))),
        new Set(vehicles.map((v) => key(v.obj_device_id))),
      );
    }
    this.host.changed();
  }

  /** Ticks (tick value: the object id) or unticks (0) one vehicle; groups stay as they are. */
  selectVehicle(name: string, deviceId: Id, tick: Id | boolean): void {
    this.sizeWarning();
    if (isUntick(tick)) {
      const triple = this.triples.find((t) => sameId(t[1], deviceId));
      if (triple) {
        this.dropIds(new Set([key(triple[2])]));
        this.triples.splice(this.triples.indexOf(triple), 1);
      }
    } else if (typeof tick !== 'boolean') {
      this.add(name, deviceId, tick);
    }
    this.host.changed();
  }
}
