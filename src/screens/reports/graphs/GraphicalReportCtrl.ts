import type { ExportFormat } from '../../shared/export/exportFile';
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import type { GraphicalReportRow, VehicleTriple } from '../../../api/types';
import type { HorizontalBarData } from '../../../platform/charts';
import {
  barChart,
  chartList,
  cardRow,
  FIGURE_COLUMNS,
  overviewCard,
  rangeDay,
  rankForChart,
  type ChartPoint,
  type OverviewCard,
} from './graphReport';
import { storedRequest } from '../request';

export type GraphTab = 'overview' | 'graph';

/**
 * The graphical report of the vehicles and range submitted on the request screen: a card per
 * vehicle, and the vehicles ranked by distance, moving time and idling time in three bar charts.
 */
export class GraphicalReportCtrl implements Controller {
  readonly token: string;
  readonly selectedVehIDs: VehicleTriple[];
  readonly reportDetails: { from: string; to: string };
  /** The reply's entries, in reply order. */
  report: GraphicalReportRow[] = [];
  /** Whether a reply has come; the count and the charts wait for it. */
  loaded = false;
  distance: ChartPoint[] = [];
  moving: ChartPoint[] = [];
  idling: ChartPoint[] = [];
  cards: OverviewCard[] = [];
  tab: GraphTab = 'overview';
  private charts:
    { distance: HorizontalBarData; moving: HorizontalBarData; idling: HorizontalBarData } | undefined;
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    const { selectedVehIDs, from, to } = storedRequest(session);
    this.selectedVehIDs = selectedVehIDs;
    this.reportDetails = { from, to };
    state.selectAllDevices = false;
    state.liveGroupSelection = false;
    this.createReport();
  }

  createReport(): void {
    const { ctx } = this;
    ctx.loader.showLoader('Loading', 'Please wait');
    this.scope
      .guard(
        ctx.api.reports.getGraphicalReport(
          this.selectedVehIDs,
          this.reportDetails.from,
          this.reportDetails.to,
          this.token,
        ),
      )
      .then(
        (reply) => {
          this.take(reply);
          ctx.loader.hideLoader();
        },
        // Meant: a failed report leaves the screen empty and says nothing.
        () => ctx.loader.hideLoader(),
      );
  }

  private take(reply: GraphicalReportRow[]): void {
    this.report = reply;
    this.cards = reply.map(overviewCard);
    this.distance = rankForChart(chartList(reply, 'totaldistance'));
    this.moving = rankForChart(chartList(reply, 'totalmovingtime'));
    this.idling = rankForChart(chartList(reply, 'totalidletime'));
    this.charts = {
      distance: barChart('distance', this.distance),
      moving: barChart('moving', this.moving),
      idling: barChart('idling', this.idling),
    };
    this.loaded = true;
    this.ctx.changed();
  }

  /** The day of a stored range text: the part before its first blank. */
  formatDate(range: string): string {
    const blank = range.indexOf(' ');
    return blank < 0 ? range : range.slice(0, blank);
  }

  /** Empty until the reply has come. */
  get vehicleCount(): string {
    return this.loaded ? String(this.report.length) : '';
  }

  get rangeLine(): string {
    const { from, to } = this.reportDetails;
    return `[Date : ${rangeDay(this.formatDate(from))} - ${rangeDay(this.formatDate(to))}]`;
  }

  /** The Overview's cards, one row per vehicle, as a CSV or PDF file. */
  async export(format: ExportFormat): Promise<void> {
    const { exportTable } = await import('../../shared/export/exportFile');
    const table = {
      title: 'Graphical Reports',
      range: this.rangeLine,
      columns: FIGURE_COLUMNS,
      rows: this.cards.map(cardRow),
    };
    return exportTable(this.ctx, table, format);
  }

  /** The chart titles show only over a reply with at least one vehicle. */
  get hasEntries(): boolean {
    return this.report.length > 0;
  }

  // The three charts, as the charting component is asked to draw them; none before the reply.
  distancereportgraph(): HorizontalBarData | undefined {
    return this.charts?.distance;
  }

  movingreportgraph(): HorizontalBarData | undefined {
    return this.charts?.moving;
  }

  idlingreportgraph(): HorizontalBarData | undefined {
    return this.charts?.idling;
  }

  selectTab(tab: GraphTab): void {
    this.ctx.set(this, { tab: tab });
  }

  back(): void {
    this.ctx.go('report');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
