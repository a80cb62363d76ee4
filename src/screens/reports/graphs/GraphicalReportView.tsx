/*
 * Draws the graphical report: a summary, two tabs, and a panel for each, one with vehicle cards
 * and one with three bar charts. The controller holds the data and the chosen tab; each draw reads
 * them, and clicks go back to it. Both panels stay in the page and only their `hidden` attribute
 * changes, so switching tabs does not remake the charts. Before the reply there are no cards and
 * no chart data, and the export menu is disabled.
 */
import { ExportMenu } from '../../shared/export/ExportMenu';
import { mdiCar } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import type { HorizontalBarData } from '../../../platform/charts';
import { BarChart } from '../../shared/Charts';
import type { GraphicalReportCtrl, GraphTab } from './GraphicalReportCtrl';
import type { OverviewCard } from './graphReport';
import './graph.css';
import { tabClass } from '../../shared/tabs';

/**
 * Sets the order of the buttons. Each `tab` value also forms the ids that link a button to its
 * panel, so a new entry needs a panel made with the same value.
 */
const TABS: { tab: GraphTab; label: string }[] = [
  { tab: 'overview', label: 'Overview' },
  { tab: 'graph', label: 'Graph' },
];

/**
 * The boxes are keyed by title, so titles within one card must differ. `tone` becomes the end of a
 * class name, and the texts arrive already formatted.
 */
function Card({ card }: { card: OverviewCard }) {
  return (
    <article class="graph-card">
      <h2 class="graph-card-name">
        <Icon path={mdiCar} />
        <span>{card.name}</span>
      </h2>
      <div class="graph-boxes">
        {card.boxes.map((b) => (
          <div key={b.title} class={`graph-box graph-box-${b.tone}`}>
            <span class="graph-box-title">{b.title}</span>
            <span class="graph-box-reading">
              {b.reading} <span class="graph-box-unit">{b.unit}</span>
            </span>
            <span class="graph-box-line">{b.line}</span>
          </div>
        ))}
      </div>
    </article>
  );
}

/**
 * Title and chart hang on separate conditions: the title on `show`, the chart on data with at
 * least one label. During the wait `data` is undefined; after an empty reply it exists but has no
 * labels. In both cases the section stays empty.
 */
function ChartArea(props: {
  ctx: AppContext;
  title: string;
  data: HorizontalBarData | undefined;
  show: boolean;
}) {
  const { ctx, title, data, show } = props;
  return (
    <section class="graph-chart" aria-label={title}>
      {show && <h2 class="graph-chart-title">{title}</h2>}
      {data && data.labels.length > 0 && (
        <BarChart charts={ctx.platform.charts} data={data} label={`${title} by vehicle`} />
      )}
    </section>
  );
}

export function GraphicalReportView({ ctx, ctrl }: { ctx: AppContext; ctrl: GraphicalReportCtrl }) {
  // Attributes for the div of one panel. The ids must match those on the tab buttons: 'graph'
  // gives `graph-panel-graph`, named by the button's `aria-controls`, and is labelled by
  // `graph-tab-graph`.
  const panel = (tab: GraphTab) => ({
    id: `graph-panel-${tab}`,
    role: 'tabpanel' as const,
    'aria-labelledby': `graph-tab-${tab}`,
    hidden: ctrl.tab !== tab,
    // Each panel scrolls on its own; a panel of plain text must still be reachable by keyboard.
    tabIndex: 0,
  });
  // Having no cards disables the export, which covers the wait, a failed request and an empty
  // reply alike. Cards are keyed by position, so vehicle names need not be unique.
  return (
    <div class="page with-header graph">
      <Header
        title="Graphical Reports"
        onBack={() => ctrl.back()}
        right={<ExportMenu disabled={ctrl.cards.length === 0} onExport={(f) => void ctrl.export(f)} />}
      />
      <div class="graph-summary">
        <p>{'Vehicle Count : ' + ctrl.vehicleCount}</p>
        <p>{ctrl.rangeLine}</p>
      </div>
      <div class="seg-row graph-tabs" role="tablist" aria-label="Report views">
        {TABS.map(({ tab, label }) => (
          <button
            key={tab}
            id={`graph-tab-${tab}`}
            type="button"
            role="tab"
            class={tabClass(ctrl.tab === tab)}
            aria-selected={ctrl.tab === tab}
            aria-controls={`graph-panel-${tab}`}
            onClick={() => ctrl.selectTab(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <main class="graph-body">
        <div {...panel('overview')} class="page-body graph-overview">
          {ctrl.cards.map((card, i) => (
            <Card key={i} card={card} />
          ))}
        </div>
        {/* The charts are made on the reply, while this tab may still be hidden; they size themselves when shown. */}
        <div {...panel('graph')} class="page-body graph-charts">
          <ChartArea
            ctx={ctx}
            title="Distance Travelled"
            data={ctrl.distancereportgraph()}
            show={ctrl.hasEntries}
          />
          <ChartArea ctx={ctx} title="Moving Time" data={ctrl.movingreportgraph()} show={ctrl.hasEntries} />
          <ChartArea ctx={ctx} title="Idling Time" data={ctrl.idlingreportgraph()} show={ctrl.hasEntries} />
        </div>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
