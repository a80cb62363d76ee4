// The Charts port on Chart.js 4. Only the pieces the app draws are registered, which keeps the
// bundle small; bar value labels come from chartjs-plugin-datalabels, enabled per chart.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import type { Context } from 'chartjs-plugin-datalabels';
import {
  durationStep,
  type ChartHandle,
  type Charts,
  type DoughnutData,
  type HorizontalBarData,
} from '../charts';
import { cellFitting, cutLabel, rowLabelTooltip } from './barRows';

Chart.register(
  DoughnutController,
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  Legend,
);

function doughnutConfig(d: DoughnutData): ChartConfiguration<'doughnut'> {
  const suffix = d.valueSuffix;
  return {
    type: 'doughnut',
    data: {
      labels: d.labels,
      datasets: [
        { data: d.values, backgroundColor: d.colors, hoverBackgroundColor: d.colors, borderWidth: 0 },
      ],
    },
    options: {
      cutout: `${d.cutoutPercentage}%`,
      responsive: true,
      maintainAspectRatio: true,
      plugins: {
        legend: { display: false },
        tooltip:
          suffix === undefined
            ? {}
            : {
                callbacks: {
                  title: () => '',
                  label: (item) => `${item.label}: ${String(item.raw)}${suffix}`,
                },
              },
      },
    },
  };
}

/** The columns' fill lets the grid show through; the outline stays solid. */
const FILL_OPACITY = 0.8;
const BORDER_WIDTH = 2;
const VALUE_FONT = {
  weight: 'bold' as const,
  size: 14,
  family: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
};
const LABEL_FONT = { size: 12, family: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif" };

/** "#008AFF" with an opacity, as rgba(); other colour forms are passed through unchanged. */
function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Whether a bar, once drawn to its full length, is long enough to hold its value label. */
function labelFitsInBar(c: Context, format: (v: number) => string): boolean {
  const bar = c.chart.getDatasetMeta(c.datasetIndex).data[c.dataIndex];
  if (!bar) return true;
  // The labels are placed before the bars grow in: ask for where the bar's animation ends.
  const { x, base } = bar.getProps(['x', 'base'], true) as { x: number; base: number };
  const text = format(Number(c.dataset.data[c.dataIndex]));
  const { ctx } = c.chart;
  ctx.save();
  ctx.font = `${VALUE_FONT.weight} ${VALUE_FONT.size}px ${VALUE_FONT.family}`;
  const width = ctx.measureText(text).width;
  ctx.restore();
  // The label's own padding, as the plugin draws it.
  return Math.abs(x - base) >= width + 8;
}

function barConfig(d: HorizontalBarData): ChartConfiguration<'bar'> {
  const format = d.format ?? ((v: number) => String(v));
  const tickFormat = d.tickFormat ?? format;
  const largest = Math.max(0, ...d.series.flatMap((s) => s.values.filter(Number.isFinite)));
  return {
    type: 'bar',
    data: {
      labels: d.labels,
      datasets: d.series.map((s) => ({
        label: s.label,
        data: s.values,
        backgroundColor: withOpacity(s.color, FILL_OPACITY),
        hoverBackgroundColor: withOpacity(s.color, FILL_OPACITY),
        borderColor: s.color,
        borderWidth: BORDER_WIDTH,
      })),
    },
    plugins: [ChartDataLabels, cellFitting, rowLabelTooltip],
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      // Pointing anywhere on a row shows its tooltip; nothing zooms or pans.
      interaction: { mode: 'y', intersect: false },
      scales: {
        // Chart.js lays a vertical category axis out top-down already: the first row is on top.
        y: {
          type: 'category',
          grid: { offset: true },
          ticks: {
            font: LABEL_FONT,
            callback(value) {
              const label = this.getLabelForValue(Number(value));
              return d.labelWidth === undefined ? label : cutLabel(this.ctx, LABEL_FONT, label, d.labelWidth);
            },
          },
        },
        x: {
          beginAtZero: true,
          ticks: {
            callback: (v) => tickFormat(Number(v)),
            ...(d.durations ? { stepSize: durationStep(largest) } : {}),
          },
        },
      },
      plugins: {
        legend: { display: d.legend ?? d.series.length > 1 },
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item) => `${item.label}: ${format(Number(item.raw))}`,
          },
        },
        cellFitting: { cellSize: d.cellSize },
        rowLabels: { tooltip: d.labelWidth !== undefined },
        datalabels: {
          display: d.valueLabels === true,
          anchor: 'end',
          // Inside the bar, its right edge at the bar's end; past the end where the bar is too short.
          align: (c) => (labelFitsInBar(c, format) ? 'start' : 'end'),
          clamp: true,
          color: themeColour('--text', '#1c2430'),
          font: VALUE_FONT,
          formatter: (v: unknown) => format(Number(v)),
        },
      },
    },
  };
}

/** A colour of the page's theme, from its style sheet's variables. */
function themeColour(variable: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  return value || fallback;
}

class ChartJsHandle<T, K extends 'doughnut' | 'bar'> implements ChartHandle<T> {
  private chart: Chart<K>;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly config: (d: T) => ChartConfiguration<K>,
    data: T,
  ) {
    // Axis texts and grid lines in the page's theme, read when the chart is made.
    Chart.defaults.color = themeColour('--muted', '#5f6b7a');
    Chart.defaults.borderColor = themeColour('--line', '#dde3ea');
    this.chart = new Chart(canvas, config(data));
  }

  update(data: T): void {
    const next = this.config(data);
    this.chart.data = next.data;
    if (next.options) this.chart.options = next.options;
    this.chart.update();
  }

  destroy(): void {
    this.chart.destroy();
  }
}

export class ChartJsCharts implements Charts {
  doughnut(canvas: HTMLCanvasElement, data: DoughnutData): ChartHandle<DoughnutData> {
    return new ChartJsHandle(canvas, doughnutConfig, data);
  }

  horizontalBars(canvas: HTMLCanvasElement, data: HorizontalBarData): ChartHandle<HorizontalBarData> {
    return new ChartJsHandle(canvas, barConfig, data);
  }
}
