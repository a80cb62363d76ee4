import type { AppState } from '../../app/state';
import type { GroupRecord, VehicleRecord } from '../../api/types';
import { groupTitle, lowerName, vehiclesOf } from './vehicleRows';

/**
 * One line of a vehicle selection list (trips, reports): every group's header, then its rows the
 * search lets through.
 */
export type SelectionRow =
  | { kind: 'group'; key: string; group: GroupRecord; title: string; count: number }
  | { kind: 'vehicle'; key: string; vehicle: VehicleRecord };

/**
 * Every group has its header with the group's full size, whatever the search hides; there is no
 * status filter here.
 */
export function buildSelectionRows(
  groups: readonly unknown[],
  orgName: string,
  search: string,
): SelectionRow[] {
  const rows: SelectionRow[] = [];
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

/**
 * The rows kept between redraws. The layout changes only with the groups, the search or the
 * organisation's name: feed updates change records in place and each row redraws itself.
 */
export class SelectionRowsCache {
  private shown: { groups: unknown; search: string; org: string; rows: SelectionRow[] } | undefined;

  rows(groups: readonly unknown[], orgName: string, search: string): SelectionRow[] {
    const s = this.shown;
    if (s && s.groups === groups && s.search === search && s.org === orgName) return s.rows;
    const rows = buildSelectionRows(groups, orgName, search);
    this.shown = { groups, search, org: orgName, rows };
    return rows;
  }

  /** The rows of the fleet as the app holds it (no groups while it is not loaded yet). */
  fleetRows(state: AppState, search: string): SelectionRow[] {
    const { groups } = state.fleet;
    return this.rows(Array.isArray(groups) ? groups : [], state.OrganizaionName, search);
  }
}
