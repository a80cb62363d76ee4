import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import type { Id, VehicleTriple } from '../../../api/types';
import { DateRangeSelector, TRIP_RANGE_FORMS, type DateRange } from '../../shared/dateRange';
import { SelectionRowsCache, type SelectionRow } from '../../shared/selectionRows';
import { VehicleSelection } from '../../shared/vehicleSelection';
import { enterVehicleList } from '../../shared/vehicleListEntry';

/**
 * The choice of vehicles and a date range for the trip list: the vehicle list's entry steps and
 * rows, with a selection of its own that starts empty on every visit.
 */
export class TripVehiclesCtrl implements Controller {
  readonly token: string;
  readonly selection: VehicleSelection;
  readonly range: DateRangeSelector;
  /** Matched against `obj_name`. */
  search = '';
  private readonly shownRows = new SelectionRowsCache();

  constructor(
    private readonly ctx: AppContext,
    scope: VisitScope,
  ) {
    this.token = ctx.session.get_auth_token();
    scope.own(enterVehicleList(ctx, this.token));
    this.range = new DateRangeSelector(
      { now: () => ctx.platform.timers.now(), picker: ctx.platform.picker, changed: () => ctx.changed() },
      TRIP_RANGE_FORMS,
    );
    this.selection = new VehicleSelection({
      groups: () => (Array.isArray(ctx.state.fleet.groups) ? ctx.state.fleet.groups : []),
      limit: () => ctx.state.perfomanceArrayLength,
      warn: (message) => void ctx.platform.dialogs.alert(message, 'Alert', 'OK'),
      changed: () => ctx.changed(),
    });
  }

  setSearch(text: string): void {
    this.search = text;
    // As on the vehicle list, a new search drops the groups ticked for the live map.
    this.ctx.state.selectedLiveGroups = [];
    this.ctx.state.groupSelectionLiveVehicles = [];
    this.ctx.changed();
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }

  /** Object ids of the ticked vehicles, in ticking order. */
  get historyVehIDs(): readonly Id[] {
    return this.selection.objIds;
  }

  /** [name, device id, object id] of each ticked vehicle, in the same order: what is stored and sent. */
  get selectedTripVehIDs(): readonly VehicleTriple[] {
    return this.selection.triples;
  }

  get selectedTripGroups(): readonly Id[] {
    return this.selection.groupIds;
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

  /** Group headers and the rows the search lets through. */
  tripRows(): SelectionRow[] {
    return this.shownRows.fleetRows(this.ctx.state, this.search);
  }

  isVehicleTicked(objId: Id): boolean {
    return this.selection.isVehicleTicked(objId);
  }

  isTripGroupTicked(groupId: Id): boolean {
    return this.selection.isGroupTicked(groupId);
  }

  selectGroupTripsVehicles(groupId: Id, tick: Id | boolean): void {
    this.selection.selectGroup(groupId, tick);
  }

  selectedVehiclesforTrips(name: string, deviceId: Id, tick: Id | boolean): void {
    this.selection.selectVehicle(name, deviceId, tick);
  }

  /**
   * SUBMIT: hands the selection and the range to the trip list. This screen always submits its
   * trips, whatever page was stored last: it can be reached again by the back key after the tab
   * bar stored another page.
   */
  goToNextPage(objId: Id, deviceId: Id, name: string | number): void {
    const { session, platform } = this.ctx;
    if (this.selection.refuseEmpty(platform.dialogs)) return;
    if (this.report.from === '' || this.report.to === '') {
      void platform.dialogs.alert('Please select date', 'Alert', 'OK');
      return;
    }
    session.setJson('selectedTripVehIDs', this.selectedTripVehIDs);
    session.setJson('tripDetails', { from: this.report.from, to: this.report.to });
    this.ctx.go('trips', { objId, objDeviceId: deviceId, objName: name });
  }

  submit(): void {
    this.goToNextPage(0, 0, 0);
  }

  /** The back key closes the range dialog first. */
  onBack(): boolean {
    return this.range.closeOnBack();
  }
}
