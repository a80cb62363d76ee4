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
import type { ChartHandle, Charts, DoughnutData, HorizontalBarData } from '../charts';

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
      plugins: { legend: { display: false } },
    },
  };
}

function barConfig(d: HorizontalBarData): ChartConfiguration<'bar'> {
  const format = d.format ?? ((v: number) => String(v));
  return {
    type: 'bar',
    data: {
      labels: d.labels,
      datasets: d.series.map((s) => ({ label: s.label, data: s.values, backgroundColor: s.color })),
    },
    plugins: d.valueLabels ? [ChartDataLabels] : [],
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      scales: { x: { beginAtZero: true, ticks: { callback: (v) => format(Number(v)) } } },
      plugins: {
        legend: { display: d.legend ?? d.series.length > 1 },
        tooltip: {
          callbacks: { label: (item) => `${item.dataset.label ?? ''}: ${format(Number(item.raw))}` },
        },
        datalabels: { anchor: 'end', align: 'end', formatter: (v: unknown) => format(Number(v)) },
      },
    },
  };
}

class ChartJsHandle<T, K extends 'doughnut' | 'bar'> implements ChartHandle<T> {
  private chart: Chart<K>;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly config: (d: T) => ChartConfiguration<K>,
    data: T,
  ) {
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
