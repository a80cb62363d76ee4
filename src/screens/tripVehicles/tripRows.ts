import type { GroupRecord, VehicleRecord } from '../../api/types';
import { groupTitle, lowerName, vehiclesOf } from '../vehicles/rows';

/** One line of the trip selection's list: every group's header, then its rows the search lets through. */
export type TripListRow =
  | { kind: 'group'; key: string; group: GroupRecord; title: string; count: number }
  | { kind: 'vehicle'; key: string; vehicle: VehicleRecord };

/**
 * Every group has its header with the group's full size, whatever the search hides; there is no
 * status filter here.
 */
export function buildTripRows(groups: readonly unknown[], orgName: string, search: string): TripListRow[] {
  const rows: TripListRow[] = [];
  const needle = search.toLowerCase();
  groups.forEach((group, gi) => {
    if (typeof group !== 'object' || group === null) return;
    const g = group as GroupRecord;
    const vehicles = vehiclesOf(g);
    rows.push({
      kind: 'group',
      key: `g${gi}`,
      group: g,
      title: groupTitle(g, orgName),
      count: vehicles.length,
    });
    for (const vehicle of vehicles) {
      if (needle !== '' && !lowerName(vehicle).includes(needle)) continue;
      rows.push({ kind: 'vehicle', key: `v${gi}:${String(vehicle.obj_id)}`, vehicle });
    }
  });
  return rows;
}
