import type { AppContext } from '../../app/context';
import { idKey } from '../../api/fleet';
import type { GroupRecord, Id, PositionRecord, VehicleTriple } from '../../api/types';
import { sameId, vehiclesOf } from '../vehicles/rows';
import { VehiclesCtrl } from '../vehicles/VehiclesCtrl';
import { DateRangeSelector, TRIP_RANGE_FORMS, type DateRange } from '../shared/dateRange';
import { buildTripRows, type TripListRow } from './tripRows';

const TOO_MANY = 'Please select a smaller group of vehicles to load the report faster.';

/** A tick value of 0 (or false, which the view passes for a box it clears) unticks. */
function isUntick(tick: Id | boolean): boolean {
  return tick === false || tick === 0 || tick === '0';
}

const key = (id: unknown): string => idKey(id) ?? '';

/**
 * The choice of vehicles and a date range for the trip list: the vehicle list's creation steps
 * and rows, with a selection of its own that starts empty on every visit.
 */
export class TripVehiclesCtrl extends VehiclesCtrl {
  /** Object ids of the ticked vehicles, in ticking order. */
  readonly historyVehIDs: Id[] = [];
  /** [name, device id, object id] of each ticked vehicle, in the same order: what is stored and sent. */
  readonly selectedTripVehIDs: VehicleTriple[] = [];
  readonly selectedTripGroups: Id[] = [];
  readonly range: DateRangeSelector;
  /** The ticked object ids as keys, so that ten thousand rows ask cheaply. */
  private readonly ticked = new Set<string>();
  private shown: { groups: unknown; search: string; org: string; rows: TripListRow[] } | undefined;

  constructor(ctx: AppContext) {
    super(ctx, 'tripVehicles');
    this.range = new DateRangeSelector(
      { now: () => ctx.platform.timers.now(), picker: ctx.platform.picker, changed: () => ctx.changed() },
      TRIP_RANGE_FORMS,
    );
  }

  get report(): DateRange {
    return this.range.report;
  }

  get time(): string {
    return this.range.forms.time;
  }

  get tripPickerFrom(): string | undefined {
    return this.range.pickerFrom;
  }

  get tripPickerTo(): string | undefined {
    return this.range.pickerTo;
  }

  setReportDate(preset: string): void {
    this.range.setReportDate(preset);
  }

  selectDateRange(): void {
    this.range.selectDateRange();
  }

  pickFromDate(start: string | undefined): Promise<void> {
    return this.range.pickFromDate(start);
  }

  pickToDate(start: string | undefined): Promise<void> {
    return this.range.pickToDate(start);
  }

  /**
   * Group headers and the rows the search lets through. The layout changes only with the groups,
   * the search or the organisation's name: feed updates change records in place and each row
   * redraws itself, so the rows are kept between redraws.
   */
  tripRows(): TripListRow[] {
    const { state } = this.ctx;
    const groups = Array.isArray(state.groups) ? state.groups : [];
    const s = this.shown;
    if (s && s.groups === groups && s.search === this.search && s.org === state.OrganizaionName)
      return s.rows;
    const rows = buildTripRows(groups, state.OrganizaionName, this.search);
    this.shown = { groups, search: this.search, org: state.OrganizaionName, rows };
    return rows;
  }

  isVehicleTicked(objId: Id): boolean {
    return this.ticked.has(key(objId));
  }

  isTripGroupTicked(groupId: Id): boolean {
    return this.selectedTripGroups.some((g) => sameId(g, groupId));
  }

  /** Warns once the selection holds more than the limit; the change goes ahead all the same. */
  private sizeWarning(): void {
    if (this.historyVehIDs.length > this.ctx.state.perfomanceArrayLength) {
      void this.ctx.platform.dialogs.alert(TOO_MANY, 'Alert', 'OK');
    }
  }

  private add(name: string, deviceId: Id, objId: Id): void {
    if (this.ticked.has(key(objId))) return;
    this.ticked.add(key(objId));
    this.historyVehIDs.push(objId);
    this.selectedTripVehIDs.push([name, deviceId, objId]);
  }

  private dropHistory(objIds: Set<string>): void {
    for (const id of objIds) this.ticked.delete(id);
    let w = 0;
    for (const id of this.historyVehIDs) if (!objIds.has(key(id))) this.historyVehIDs[w++] = id;
    this.historyVehIDs.length = w;
  }

  /** Drops object ids from the history and every triple of the device ids from the selection. */
  private drop(objIds: Set<string>, deviceIds: Set<string>): void {
    this.dropHistory(objIds);
    let w = 0;
    for (const t of this.selectedTripVehIDs) if (!deviceIds.has(key(t[1]))) this.selectedTripVehIDs[w++] = t;
    this.selectedTripVehIDs.length = w;
  }

  /**
   * Ticks or unticks a whole group: ticking selects all its vehicles, also those the search
   * hides; unticking drops all of them, also those ticked one by one.
   */
  selectGroupTripsVehicles(groupId: Id, tick: Id | boolean): void {
    this.sizeWarning();
    const { state } = this.ctx;
    const group = (Array.isArray(state.groups) ? state.groups : []).find(
      (g): g is GroupRecord => typeof g === 'object' && g !== null && sameId(g.id, groupId),
    );
    const vehicles = vehiclesOf(group);
    if (!isUntick(tick)) {
      if (!this.isTripGroupTicked(groupId)) this.selectedTripGroups.push(groupId);
      for (const v of vehicles) this.add(key(v.obj_name), v.obj_device_id, v.obj_id);
    } else {
      const at = this.selectedTripGroups.findIndex((g) => sameId(g, groupId));
      if (at >= 0) this.selectedTripGroups.splice(at, 1);
      this.drop(
        new Set(vehicles.map((v) => key(v.obj_id))),
        new Set(vehicles.map((v) => key(v.obj_device_id))),
      );
    }
    this.ctx.changed();
  }

  /** Ticks (tick value: the object id) or unticks (0) one vehicle; groups stay as they are. */
  selectedVehiclesforTrips(name: string, deviceId: Id, tick: Id | boolean): void {
    this.sizeWarning();
    if (isUntick(tick)) {
      const triple = this.selectedTripVehIDs.find((t) => sameId(t[1], deviceId));
      if (triple) {
        this.dropHistory(new Set([key(triple[2])]));
        this.selectedTripVehIDs.splice(this.selectedTripVehIDs.indexOf(triple), 1);
      }
    } else if (typeof tick !== 'boolean') {
      this.add(name, deviceId, tick);
    }
    this.ctx.changed();
  }

  /**
   * SUBMIT: hands the selection and the range to the trip list. This screen always submits its
   * trips, whatever page was stored last: it can be reached again by the back key after the tab
   * bar stored another page.
   */
  override goToNextPage(
    objId: Id,
    deviceId: Id,
    name: string | number,
    _position?: PositionRecord | null,
  ): void {
    const { session, platform } = this.ctx;
    if (this.selectedTripVehIDs.length === 0) {
      void platform.dialogs.alert('Please select one or more objects', 'Alert', 'OK');
      return;
    }
    if (this.report.from === '' || this.report.to === '') {
      void platform.dialogs.alert('Please select date', 'Alert', 'OK');
      return;
    }
    session.setJson('selectedTripVehIDs', this.selectedTripVehIDs);
    session.setJson('tripDetails', { from: this.report.from, to: this.report.to });
    this.ctx.go('trips', { objId, objDeviceId: deviceId, objName: name });
  }

  submit(): void {
    this.goToNextPage(0, 0, 0, null);
  }

  /** The back key closes the range dialog first. */
  onBack(): boolean {
    if (!this.range.dialogOpen) return false;
    this.range.closeDialog();
    return true;
  }
}
