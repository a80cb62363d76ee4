import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import type { Count } from '../../../app/state';
import type { GroupRecord, Id, PositionRecord, VehicleRecord } from '../../../api/types';
import {
  appendMissing,
  buildRows,
  removeAll,
  sameId,
  vehiclesOf,
  type ListRow,
} from '../../shared/vehicleRows';
import { idKey, passesStatusFilter } from '../../../api/fleet';
import { emptyStateText, headerCount, listEmptyText } from './status';
import { capitalizeWords, formatDuration } from '../../shared/text';
import { reloadGroups } from '../../shared/fleetReload';
import { enterVehicleList } from '../../shared/vehicleListEntry';

/**
 * The vehicle list, group by group, in the mode the page router chose.
 */
export class VehiclesCtrl implements Controller {
  readonly token: string;
  readonly selectedPage: string;
  /** Matched against `obj_name`. */
  search = '';

  constructor(
    private readonly ctx: AppContext,
    scope: VisitScope,
  ) {
    const { session } = ctx;
    this.token = session.get_auth_token();
    this.selectedPage = session.get_selectedPage();
    scope.own(enterVehicleList(ctx, this.token));
  }

  /** Live view mode: status tabs, header count, group check boxes and GO. */
  get liveView(): boolean {
    return this.ctx.state.currentPage === 'Live View';
  }

  get title(): string {
    return capitalizeWords('Vehicles - ' + this.ctx.state.currentPage);
  }

  get count(): Count {
    return headerCount(this.ctx.state);
  }

  get emptyText(): string | null {
    return emptyStateText(this.ctx.state);
  }

  /** The text above these rows: also shown when there is no row to show. */
  emptyTextFor(rows: readonly ListRow[]): string | null {
    return listEmptyText(this.ctx.state, rows.length);
  }

  get showGo(): boolean {
    return this.liveView && this.ctx.state.selectedLiveGroups.length > 0;
  }

  get selectedDashboardStatus(): string {
    return this.ctx.state.selectedDashboardStatus;
  }

  /**
   * Group headers and vehicle rows as they are to be shown now. Rebuilt on each redraw: feed
   * updates change states in place, and one pass over ten thousand records is cheaper than
   * tracking which rows moved between filters.
   */
  rows(): ListRow[] {
    const { state } = this.ctx;
    return buildRows(Array.isArray(state.fleet.groups) ? state.fleet.groups : [], {
      orgName: state.OrganizaionName,
      search: this.search,
      passes: (v) => this.filterStatusFn(v),
    });
  }

  isGroupTicked(groupId: Id): boolean {
    return this.ctx.state.selectedLiveGroups.some((g) => sameId(g, groupId));
  }

  setSearch(text: string): void {
    this.search = text;
    this.clearGroupSelection();
    this.ctx.changed();
  }

  setVehiclesbyStatus(status: string): void {
    const { state } = this.ctx;
    state.selectedLiveGroups = [];
    state.groupSelectionLiveVehicles = [];
    state.selectedDashboardSecondStatus = '';
    state.selectedDashboardStatus = status;
    if (status === 'parking') state.selectedDashboardSecondStatus = 'stopped';
    if (status === 'Noconnection') state.selectedDashboardSecondStatus = 'No connection';
    this.ctx.changed();
  }

  filterStatusFn(vehicle: VehicleRecord): boolean {
    const { state } = this.ctx;
    return passesStatusFilter(vehicle, state.selectedDashboardStatus, state.selectedDashboardSecondStatus);
  }

  clearGroupSelection(): void {
    this.ctx.state.selectedLiveGroups = [];
    this.ctx.state.groupSelectionLiveVehicles = [];
  }

  /**
   * Ticks (any tick value but 0 or false) or unticks a group for the live map. Ticking selects
   * the group's vehicles of the chosen status, also those the search hides; unticking drops every
   * vehicle of the group, also those another ticked group shares.
   */
  selectGroupVehicles(groupId: Id, tick: Id | boolean): void {
    const { state } = this.ctx;
    const group: GroupRecord | undefined = (Array.isArray(state.fleet.groups) ? state.fleet.groups : []).find(
      (g) => typeof g === 'object' && g !== null && sameId(g.id, groupId),
    );
    const vehicles = vehiclesOf(group);
    const ticked = tick !== false && tick !== 0 && tick !== '0';
    if (ticked) {
      appendMissing(state.selectedLiveGroups, [groupId]);
      const ids = vehicles.filter((v) => this.filterStatusFn(v)).map((v) => v.obj_device_id);
      appendMissing(state.groupSelectionLiveVehicles, ids);
    } else {
      removeAll(state.selectedLiveGroups, [groupId]);
      removeAll(
        state.groupSelectionLiveVehicles,
        vehicles.map((v) => v.obj_device_id),
      );
    }
    this.ctx.changed();
  }

  goToLive(): void {
    const { state } = this.ctx;
    state.selectAllDevices = false;
    state.liveGroupSelection = true;
    state.currentPage = 'Live View';
    this.ctx.go('live', { objId: 0, objDeviceId: 0, eventId: 0 });
  }

  goToNextPage(objId: Id, deviceId: Id, _name: string, position: PositionRecord | null | undefined): void {
    const { session } = this.ctx;
    switch (this.selectedPage) {
      case 'vehicles':
        session.remove('position');
        if (position !== null && position !== undefined) session.setJson('position', position);
        this.ctx.go('live', { objId: idParam(objId), objDeviceId: idParam(deviceId), eventId: 0 });
        break;
      case 'summary':
        this.ctx.go('summary', { objId: idParam(objId), objDeviceId: idParam(deviceId) });
        break;
      case 'alerts':
        this.ctx.go('alerts', { objId: idParam(objId) });
        break;
      default:
        // "tripVehicles" hands over the trip selection from its own screen; any other value does nothing.
        break;
    }
  }

  /** A whole row is tappable. */
  tapVehicle(v: VehicleRecord): void {
    this.goToNextPage(v.obj_id, v.obj_device_id, idKey(v.obj_name) ?? '', v.position);
  }

  formatDuration(timestamp: unknown, status: unknown): string {
    return formatDuration(timestamp, status);
  }

  /** Reloads the fleet; the busy overlay shows whatever the flag says. */
  getVehiclesList(_overlay: boolean): void {
    reloadGroups(this.ctx, this.token);
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}

/** Ids travel as navigation parameters, which are numbers or texts. */
function idParam(id: Id | null | undefined): string | number {
  return typeof id === 'number' || typeof id === 'string' ? id : 0;
}
