/*
 * Draws one vehicle's summary: a doughnut of time shares, the name and range line, four boxes of
 * figures and a dialog for changing the range. What it shows is read from the controller at render
 * and user actions go back to controller methods, so it holds no state itself. A preset or a
 * picker changes only the range; new figures are requested when the dialog is submitted through
 * setDate.
 */
import { ExportMenu } from '../../shared/export/ExportMenu';
import { mdiCalendarMonth } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { DoughnutChart } from '../../shared/Charts';
import { RangeDialog } from '../../shared/DateRangeView';
import { SUMMARY_DOUGHNUT } from './summaryFigures';
import type { SelectedDateTime, SummeryCtrl } from './SummeryCtrl';
import './summary.css';

/**
 * The preset is what setSummaryDate compares, and an unknown one would count as the last week. The
 * label is both the button's text and the value compared with selectedDateTime, so it must equal
 * what setSummaryDate stores: "today" stores "Today". After a picker has opened, the value is
 * "DateRange" and no button is pressed.
 */
const PRESETS: { preset: string; label: SelectedDateTime }[] = [
  { preset: 'today', label: 'Today' },
  { preset: 'yesterday', label: 'Yesterday' },
  { preset: 'lastweek', label: 'Last Week' },
];

/**
 * The tone only picks the style: "moving" gives the class summary-box-moving.
 */
function Box(props: { title: string; value: string; label: string; count: string; tone: string }) {
  return (
    <div class={`summary-box summary-box-${props.tone}`}>
      <span class="summary-box-title">{props.title}</span>
      <span class="summary-box-value">{props.value}</span>
      <span class="summary-box-label">{props.label}</span>
      <span class="summary-box-count">{props.count}</span>
    </div>
  );
}

/** The four boxes in order: tone, title, figure, the second label and its count. */
function summaryBoxes(f: SummeryCtrl['figures']): [string, string, string, string, string][] {
  // The order must match the destructuring in the render below; all five are strings, so the type
  // checker would not notice a swap. The tone is also the list key and has to stay unique.
  return [
    ['distance', 'Distance Travelled', f.distance, 'Max Speed', f.maxSpeed],
    ['moving', 'Hours Moved', f.hoursMoved, 'No. of trips', f.trips],
    ['parked', 'Hours Parked', f.hoursParked, 'No. of stops', f.stops],
    ['idling', 'Hours Idling', f.hoursIdling, 'No. of idling', f.idlings],
  ];
}

/**
 * The word in the empty ring needs the loaded test as well, because every() is true for the empty
 * array that the data starts as. After a reply, 0, 0, 0 shows the word and 15, 60, 25 does not.
 */
export function SummaryView({ ctx, ctrl }: { ctx: AppContext; ctrl: SummeryCtrl }) {
  // The getter builds the figures anew on each read, so one read serves the name and the boxes.
  const f = ctrl.figures;
  // Shares of nothing draw no ring at all; a word in the hole says why it is empty.
  const nothing = ctrl.loaded && ctrl.data.every((v) => v === 0);
  // Export stays disabled until a reply has come; inside its handler, f is the chosen file format
  // and hides the figures of the same name.
  return (
    <div class="page with-header summary">
      <Header
        title="Summary"
        onBack={() => ctrl.back()}
        right={
          <>
            <button
              type="button"
              class="icon-button"
              aria-label="Choose dates"
              onClick={() => ctrl.showCalendar()}
            >
              <Icon path={mdiCalendarMonth} />
            </button>
            <ExportMenu disabled={!ctrl.loaded} onExport={(f) => void ctrl.export(f)} />
          </>
        }
      />
      <main class="page-body summary-body">
        <div class="summary-chart">
          <DoughnutChart
            charts={ctx.platform.charts}
            class="summary-doughnut"
            label="Shares of time idling, moving and stopped"
            data={{ ...SUMMARY_DOUGHNUT, values: ctrl.data }}
          />
          {nothing && <p class="chart-empty summary-chart-empty">No activity in this range</p>}
        </div>
        <h2 class="summary-name">{f.name}</h2>
        <p class="summary-range">{ctrl.rangeLine}</p>
        <div class="summary-boxes">
          {summaryBoxes(f).map(([tone, title, value, label, count]) => (
            <Box key={tone} tone={tone} title={title} value={value} label={label} count={count} />
          ))}
        </div>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <RangeDialog
        range={ctrl.range}
        onSubmit={() => ctrl.setDate()}
        onPickFrom={() => void ctrl.pickFromDate()}
        onPickTo={() => void ctrl.pickToDate()}
      >
        <div class="summary-presets" role="group" aria-label="Presets">
          {PRESETS.map(({ preset, label }) => (
            <button
              key={preset}
              type="button"
              class="summary-preset"
              aria-pressed={ctrl.selectedDateTime === label}
              onClick={() => ctrl.setSummaryDate(preset)}
            >
              {label}
            </button>
          ))}
        </div>
      </RangeDialog>
    </div>
  );
}
