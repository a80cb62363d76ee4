import type { ExportFormat } from '../../shared/export/exportFile';
import { FIGURE_COLUMNS } from '../graphs/graphReport';
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { formatDate } from '../../../app/formats';
import { goToPage } from '../../../app/goToPage';
import type { Controller, Params } from '../../../app/navigator';
import { first } from '../../../api/read';
import { stopFallbackPoll } from '../../../app/state';
import type { Id, VehicleSummaryReply } from '../../../api/types';
import { DateRangeSelector, daysBefore, type RangeForms } from '../../shared/dateRange';
import { doughnutShares, summaryFigures, type SummaryFigures } from './summaryFigures';

/** The summary sends its days as yyyy-MM-dd; its pickers pick a day and a time. */
export const SUMMARY_RANGE_FORMS: RangeForms = {
  day: 'yyyy-MM-dd',
  time: '00:00:00',
  mode: 'datetime',
  field: 'dd-MM-yyyy',
  pickedField: 'dd-MM-yyyy hh:mm a',
};

export type SelectedDateTime = 'Yesterday' | 'Today' | 'Last Week' | 'DateRange';

const DAY = 'yyyy-MM-dd';
const SHOWN_DAY = 'dd/MM/yyyy';
const SHOWN_PICK = 'dd/MM/yyyy hh:mm a';

type Details = NonNullable<VehicleSummaryReply['details']>;

/** One vehicle's shares of time, distance and counts over a range, yesterday on entry. */
export class SummeryCtrl implements Controller {
  readonly objID: Id;
  readonly objDeviceID: Id;
  readonly token: string;
  readonly range: DateRangeSelector;
  fromDate = '';
  toDate = '';
  selectedDateTime: SelectedDateTime = 'Yesterday';
  formattedFromDate = '';
  formattedToDate = '';
  vehicledtls: Record<string, unknown> = {};
  details: Details = {};
  /** The doughnut's shares: idling, moving, stopped. */
  data: number[] = [];
  /** Whether a reply has come. */
  loaded = false;

  constructor(
    private readonly ctx: AppContext,
    params: Params,
    private readonly scope: VisitScope,
  ) {
    const { state, session, platform } = ctx;
    this.token = session.get_auth_token();
    // An address opened without its parameters names no vehicle: the service finds none.
    this.objID = params.objId ?? 0;
    this.objDeviceID = params.objDeviceId ?? 0;
    this.range = new DateRangeSelector(
      { now: () => platform.timers.now(), picker: platform.picker, changed: () => ctx.changed() },
      SUMMARY_RANGE_FORMS,
      'yesterday',
    );
    this.setSummaryDate('yesterday');
    stopFallbackPoll(state);
    state.selectAllDevices = false;
    this.showVehicleDetails();
  }

  get time(): string {
    return this.range.forms.time;
  }

  get from(): string {
    return this.range.report.from;
  }

  get to(): string {
    return this.range.report.to;
  }

  get dialogOpen(): boolean {
    return this.range.dialogOpen;
  }

  /** The line over the boxes says how the range was chosen. */
  get rangeLine(): string {
    const { selectedDateTime: how, formattedFromDate: a, formattedToDate: b } = this;
    if (how === 'Yesterday' || how === 'Today') return `${how} ${a}`;
    if (how === 'Last Week') return `Last Week ${a} - ${b}`;
    return `${a} - ${b}`;
  }

  get figures(): SummaryFigures {
    return summaryFigures(this.vehicledtls, this.details);
  }

  /** The vehicle's figures for the range, as a CSV or PDF file. */
  async export(format: ExportFormat): Promise<void> {
    const { exportTable } = await import('../../shared/export/exportFile');
    const f = this.figures;
    const row = [
      f.name,
      f.distance,
      f.maxSpeed,
      f.hoursMoved,
      f.trips,
      f.hoursParked,
      f.stops,
      f.hoursIdling,
      f.idlings,
    ];
    const table = { title: 'Summary', range: this.rangeLine, columns: FIGURE_COLUMNS, rows: [row] };
    return exportTable(this.ctx, table, format);
  }

  showVehicleDetails(): void {
    const { ctx } = this;
    ctx.loader.showLoader('Loading', 'Please wait');
    const asked = ctx.api.reports.showVehicleDetails(
      this.objID,
      this.objDeviceID,
      this.from,
      this.to,
      this.token,
    );
    this.scope.guard(asked).then(
      (reply) => {
        this.vehicledtls = first(reply.data);
        this.details = reply.details ?? {};
        this.data = doughnutShares(this.details.percentageOfTimes);
        this.loaded = true;
        ctx.loader.hideLoader();
      },
      // Meant: a failed request keeps the figures shown and says nothing.
      () => ctx.loader.hideLoader(),
    );
  }

  showCalendar(): void {
    this.range.dialogOpen = true;
    this.ctx.changed();
  }

  closeCalendar(): void {
    this.range.closeDialog();
  }

  /** A preset: "today", "yesterday", anything else the last week. Sends nothing until SUBMIT. */
  setSummaryDate(preset: string): void {
    const now = this.ctx.platform.timers.now();
    const [back, ahead, how]: [number, number, SelectedDateTime] =
      preset === 'today'
        ? [0, -1, 'Today']
        : preset === 'yesterday'
          ? [1, 0, 'Yesterday']
          : [7, 0, 'Last Week'];
    const start = daysBefore(now, back);
    const end = daysBefore(now, ahead);
    this.range.setReportDate(preset);
    this.fromDate = formatDate(start, DAY);
    this.toDate = formatDate(end, DAY);
    this.range.fromField = formatDate(start, this.range.forms.field);
    this.range.toField = formatDate(end, this.range.forms.field);
    this.formattedFromDate = formatDate(start, SHOWN_DAY);
    this.formattedToDate = formatDate(end, SHOWN_DAY);
    this.selectedDateTime = how;
    this.ctx.changed();
  }

  /** The range line turns to the two dates as soon as a picker opens, picked or not. */
  async pickFromDate(): Promise<void> {
    this.selectedDateTime = 'DateRange';
    this.ctx.changed();
    const before = this.range.pickedFrom;
    await this.range.pickFromDate(this.fromDate);
    const picked = this.range.pickedFrom;
    if (!picked || picked === before) return;
    this.fromDate = formatDate(picked, DAY);
    this.formattedFromDate = formatDate(picked, SHOWN_PICK);
    this.ctx.changed();
  }

  async pickToDate(): Promise<void> {
    this.selectedDateTime = 'DateRange';
    this.ctx.changed();
    const before = this.range.pickedTo;
    await this.range.pickToDate(this.toDate);
    const picked = this.range.pickedTo;
    if (!picked || picked === before) return;
    this.toDate = formatDate(picked, DAY);
    this.formattedToDate = formatDate(picked, SHOWN_PICK);
    this.ctx.changed();
  }

  /** The dialog's SUBMIT. */
  setDate(): void {
    this.range.closeDialog();
    this.showVehicleDetails();
  }

  back(): void {
    this.ctx.go('vehicles');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }

  /** The back key closes the range dialog first. */
  onBack(): boolean {
    return this.range.closeOnBack();
  }
}
