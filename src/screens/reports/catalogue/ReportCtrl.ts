/*
 * Holds the state of the request screen: the ticked vehicles, the date-time range and the search
 * text. Ticks go to the vehicle selection and dates to the range selector; both are built in the
 * constructor and report their changes to the context. On submit, the triples and the range are
 * written to the session, and the kind and id of the report decide which screen opens. The session
 * is thus the hand-over to the result screen, so it must be written before the move.
 */
import type { AppContext } from '../../../app/context';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { stopFallbackPoll } from '../../../app/state';
import type { Id, VehicleTriple } from '../../../api/types';
import { DateRangeSelector, REPORT_RANGE_FORMS, type DateRange } from '../../shared/dateRange';
import { reloadGroups } from '../../shared/fleetReload';
import { SelectionRowsCache, type SelectionRow } from '../../shared/selectionRows';
import { formatDuration } from '../../shared/text';
import { VehicleSelection } from '../../shared/vehicleSelection';
import { requestTitle, resultScreen } from './reportKinds';

/** The request being prepared, as it is stored for the result screen. */
export interface ReportRequest extends DateRange {
  /**
   * Null when no report id was selected; a text kind then gets the title 'Vehicles - Reports' and
   * has no result screen.
   */
  reportID: string | null;
}

/** The choice of vehicles and a date-time range for a report of any kind; SUBMIT opens its result. */
export class ReportCtrl implements Controller {
  readonly token: string;
  readonly reportID: string | null;
  readonly selection: VehicleSelection;
  readonly range: DateRangeSelector;
  /** Matched against `obj_name`. */
  search = '';
  private readonly shownRows = new SelectionRowsCache();

  constructor(private readonly ctx: AppContext) {
    const { state, session, platform } = ctx;
    this.token = session.get_auth_token();
    // These flags live in the shared app state, so they would keep the values of an earlier screen
    // if entry did not clear them.
    stopFallbackPoll(state);
    state.selectAllDevices = false;
    state.liveGroupSelection = false;
    // Read once, so the id is fixed for the visit, while `kind` is read from the state on each
    // use.
    this.reportID = session.get('selectedReportId');
    this.range = new DateRangeSelector(
      { now: () => platform.timers.now(), picker: platform.picker, changed: () => ctx.changed() },
      REPORT_RANGE_FORMS,
    );
    this.selection = new VehicleSelection({
      // Groups and limit are passed as functions so that the selection reads the current values: a
      // reload may replace the groups after this constructor has run. Anything but an array counts
      // as no groups.
      groups: () => (Array.isArray(state.fleet.groups) ? state.fleet.groups : []),
      limit: () => state.perfomanceArrayLength,
      warn: (message) => void platform.dialogs.alert(message, 'Alert', 'OK'),
      changed: () => ctx.changed(),
    });
    // Only an explicit false starts a reload here. The call uses the token, so it must come after
    // the token is set.
    if (state.socketStatus === false) this.getVehiclesList();
  }

  get kind(): string {
    return this.ctx.state.reportTypeSelected;
  }

  get title(): string {
    return requestTitle(this.kind, this.reportID);
  }

  get report(): ReportRequest {
    return { reportID: this.reportID, from: this.range.report.from, to: this.range.report.to };
  }

  get time(): string {
    return this.range.forms.time;
  }

  /** The day ("yyyy-MM-dd") the From picker opens at; unset until the calendar tab is first tapped. */
  get reportfrom(): string | undefined {
    return this.range.pickerFrom;
  }

  get reportto(): string | undefined {
    return this.range.pickerTo;
  }

  get selectedVehIDs(): readonly VehicleTriple[] {
    return this.selection.triples;
  }

  get reportVehIDs(): readonly Id[] {
    return this.selection.objIds;
  }

  get selectedReportGroups(): readonly Id[] {
    return this.selection.groupIds;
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

  setSearch(text: string): void {
    this.ctx.set(this, { search: text });
  }

  /** Group rows and the vehicle rows the search lets through. */
  rows(): SelectionRow[] {
    return this.shownRows.fleetRows(this.ctx.state, this.search);
  }

  isVehicleTicked(objId: Id): boolean {
    return this.selection.isVehicleTicked(objId);
  }

  isGroupTicked(groupId: Id): boolean {
    return this.selection.isGroupTicked(groupId);
  }

  selectGroupReportVehicles(groupId: Id, tick: Id | boolean): void {
    this.selection.selectGroup(groupId, tick);
  }

  /**
   * The view sends the object id as `tick` for a ticked vehicle and 0 for a cleared one. The
   * second argument is the device id, whereas isVehicleTicked asks by object id.
   */
  selectedVehiclesforReport(name: string, deviceId: Id, tick: Id | boolean): void {
    this.selection.selectVehicle(name, deviceId, tick);
  }

  /** SUBMIT: stores the request and opens the screen that sends it. */
  goToReportDetails(): void {
    const { session, platform } = this.ctx;
    // A refused empty selection returns before anything is stored, so the request of an earlier
    // submit stays as it was.
    if (this.selection.refuseEmpty(platform.dialogs)) return;
    session.setJson('selectedVehIDs', this.selection.triples);
    const { reportID, from, to } = this.report;
    session.setJson('reportDetails', { reportID, from, to });
    // Kind 'text' with id '13' gives 'detailed-report', and a kind outside 'text' and 'more' gives
    // 'graph' whatever the id. A text kind with an id not in the table gives undefined, and the
    // user stays here.
    const next = resultScreen(this.kind, this.reportID);
    if (next) this.ctx.go(next);
  }

  /**
   * The same choice is made by `back` in the screen definition, so the two must change together.
   */
  gotobackpage(): void {
    this.ctx.go(this.kind === 'more' ? 'report-name-listing' : 'dashboard');
  }

  formatDuration(timestamp: unknown, status: unknown): string {
    return formatDuration(timestamp, status);
  }

  getVehiclesList(): void {
    reloadGroups(this.ctx, this.token);
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }

  /** The back key closes the range dialog first. */
  onBack(): boolean {
    return this.range.closeOnBack();
  }
}
