import { idKey } from '../../api/fleet';
import type { GroupRecord, Id, VehicleRecord } from '../../api/types';

/** One line of the virtual list: group headers and vehicle rows share one flat model. */
export type ListRow =
  | { kind: 'group'; key: string; group: GroupRecord; title: string; count: number }
  | { kind: 'vehicle'; key: string; vehicle: VehicleRecord };

export interface RowFilter {
  /** The organisation's name, shown for the group of vehicles without a named group. */
  orgName: string;
  /** Matched against `obj_name`, ignoring case; empty lets every vehicle through. */
  search: string;
  passes(vehicle: VehicleRecord): boolean;
}

/** Ids compare as values: the number 12 and the text "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const k = idKey(a);
  return k !== undefined && k === idKey(b);
}

export function groupTitle(group: GroupRecord, orgName: string): string {
  return sameId(group.id, -1) ? orgName : typeof group.name === 'string' ? group.name : '';
}

/** A group's vehicles, whatever shape the service sent. */
export function vehiclesOf(group: unknown): VehicleRecord[] {
  const list = (group as { vehicles?: unknown } | null)?.vehicles;
  return Array.isArray(list) ? (list as unknown[]).filter(isVehicle) : [];
}

function isVehicle(v: unknown): v is VehicleRecord {
  return typeof v === 'object' && v !== null;
}

const lowerNames = new WeakMap<VehicleRecord, { name: unknown; lower: string }>();

/** The name in lower case, kept per record so that a search over a large fleet stays cheap. */
export function lowerName(v: VehicleRecord): string {
  const hit = lowerNames.get(v);
  if (hit && hit.name === v.obj_name) return hit.lower;
  const lower =
    typeof v.obj_name === 'string' ? v.obj_name.toLowerCase() : String(v.obj_name ?? '').toLowerCase();
  lowerNames.set(v, { name: v.obj_name, lower });
  return lower;
}

/** Headers and rows of every group with at least one vehicle that the search and the filter let through. */
export function buildRows(groups: readonly GroupRecord[], filter: RowFilter): ListRow[] {
  const rows: ListRow[] = [];
  const needle = filter.search.toLowerCase();
  groups.forEach((group, gi) => {
    if (typeof group !== 'object' || group === null) return;
    const header = rows.length;
    let count = 0;
    for (const vehicle of vehiclesOf(group)) {
      if (needle !== '' && !lowerName(vehicle).includes(needle)) continue;
      if (!filter.passes(vehicle)) continue;
      if (count === 0) {
        rows.push({
          kind: 'group',
          key: `g${gi}`,
          group,
          title: groupTitle(group, filter.orgName),
          count: 0,
        });
      }
      count++;
      rows.push({ kind: 'vehicle', key: `v${gi}:${String(vehicle.obj_id)}`, vehicle });
    }
    const head = rows[header];
    if (head?.kind === 'group') head.count = count;
  });
  return rows;
}

/** Appends the ids not yet in the list; ids compare as values. */
export function appendMissing(list: Id[], ids: Iterable<Id>): void {
  const seen = new Set(list.map(String));
  for (const id of ids) {
    if (seen.has(String(id))) continue;
    seen.add(String(id));
    list.push(id);
  }
}

/** Removes every entry equal (as a value) to one of the ids, keeping the list object. */
export function removeAll(list: Id[], ids: Iterable<Id>): void {
  const drop = new Set(Array.from(ids, String));
  let w = 0;
  for (const id of list) if (!drop.has(String(id))) list[w++] = id;
  list.length = w;
}
