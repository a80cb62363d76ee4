import type { ExportFormat } from '../../shared/export/exportFile';
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { text } from '../../../api/read';
import { stopFallbackPoll } from '../../../app/state';
import type { ReportDetails, ReportReply, VehicleTriple } from '../../../api/types';
import {
  buildResultLines,
  getTimeInMinute,
  RESULT_TITLES,
  rowTypeOf,
  type ReportRow,
  type ResultLine,
  type ResultScreen,
} from './reportRows';
import { storedRequest } from '../request';

/** How long a refused request's message stays before the request screen comes back. */
export const REFUSED_RETURN_MS = 3000;

/** Said when a refusal carries no message of its own. */
const REFUSED = 'The report could not be created.';

/** One of the four text report screens: sends the stored request on entry and lists the reply. */
export class ReportListingCtrl implements Controller {
  readonly token: string;
  readonly selectedVehIDs: VehicleTriple[];
  /** The stored request, with the office-hours window added before it is sent. */
  readonly report: ReportDetails;
  /** The reply's per-vehicle entries, in reply order. */
  reportDtls: unknown[] = [];
  lines: ResultLine[] = [];
  /** Whether a successful reply has come. */
  loaded = false;

  constructor(
    private readonly ctx: AppContext,
    readonly screen: ResultScreen,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    const { selectedVehIDs, reportID, from, to } = storedRequest(session);
    this.selectedVehIDs = selectedVehIDs;
    this.report = { reportID, from, to };
    stopFallbackPoll(state);
    state.selectAllDevices = false;
    state.liveGroupSelection = false;
    this.createReport();
  }

  get title(): string {
    return RESULT_TITLES[this.screen];
  }

  createReport(): void {
    const { ctx, report } = this;
    const { state } = ctx;
    ctx.loader.showLoader('Loading', 'Please wait');
    // The window holds no value until the catalogue has been opened; the fields are then left out.
    if (state.reportfromtime !== '') report.fromTime = state.reportfromtime;
    if (state.reporttotime !== '') report.toTime = state.reporttotime;
    this.scope.guard(ctx.api.reports.createReport(this.selectedVehIDs, report, this.token)).then(
      (reply) => {
        ctx.loader.hideLoader();
        this.take(reply);
      },
      // Meant: a failed request leaves the screen without rows and says nothing.
      () => ctx.loader.hideLoader(),
    );
  }

  private take(reply: ReportReply): void {
    const { ctx } = this;
    if (reply.status !== 'success') {
      const message = text(reply.data).trim();
      void ctx.platform.dialogs.alert(message === '' ? REFUSED : message, 'Alert', 'OK');
      // Back to the request whether or not the message has been dismissed; a user who has gone
      // elsewhere in the meantime stays where they went (the visit's end clears the timer).
      this.scope.setTimeout(() => ctx.go('report'), REFUSED_RETURN_MS);
      return;
    }
    this.reportDtls = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
    this.lines = buildResultLines(this.screen, this.reportDtls, this.report);
    this.loaded = true;
    ctx.changed();
  }

  /** A tapped row opens on the map, as a trip, an idling or a parking. */
  drawRoute(row: ReportRow, kind: string): void {
    this.ctx.state.trips = row;
    this.ctx.state.selectedRowType = kind;
    this.ctx.go('report-live');
  }

  /** A tapped line of the list. */
  openLine(line: ResultLine): void {
    if (line.kind === 'trip' || line.kind === 'idling' || line.kind === 'detail') {
      this.drawRoute(line.row, rowTypeOf(this.screen, line));
    }
  }

  getTimeInMinute(ms: unknown): number {
    return getTimeInMinute(ms);
  }

  back(): void {
    this.ctx.go('report');
  }

  /** The rows listed, as a CSV or PDF file. */
  async export(format: ExportFormat): Promise<void> {
    // The export's code is fetched when it is first asked for, not with the app.
    const [{ exportTable }, { reportTable }] = await Promise.all([
      import('../../shared/export/exportFile'),
      import('./reportTable'),
    ]);
    return exportTable(this.ctx, reportTable(this.screen, this.lines), format);
  }

  /** Whether any row is listed to export. */
  get hasRows(): boolean {
    return this.lines.some((l) => l.kind === 'trip' || l.kind === 'idling' || l.kind === 'detail');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
