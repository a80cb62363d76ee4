// The charting component the screens draw with: doughnuts on the dashboard and the vehicle
// summary, horizontal bar charts on the graphical reports. Views hand a canvas and plain data;
// no screen code sees the charting library.

export interface DoughnutData {
  labels: string[];
  /** One colour per slice, in the order of the labels. */
  colors: string[];
  values: number[];
  /** The hole's diameter as a percentage of the chart's. */
  cutoutPercentage: number;
  /**
   * Written after a slice's value in its tooltip ("%"); the tooltip then reads "label: value%" on
   * one line. Without it the tooltip is the library's own (the label over the value).
   */
  valueSuffix?: string;
}

export interface BarSeries {
  label: string;
  color: string;
  values: number[];
}

export interface HorizontalBarData {
  /** One category per bar row (for example a vehicle's name), the first at the top. */
  labels: string[];
  series: BarSeries[];
  /** Writes each bar's value at its end, inside the bar. */
  valueLabels?: boolean;
  /** A value as the bar labels and the tooltips write it, unit mark included. */
  format?: (value: number) => string;
  /** A value as the value axis writes it; `format` when absent. */
  tickFormat?: (value: number) => string;
  /** The values are seconds: the value axis steps by whole minutes, hours or days. */
  durations?: boolean;
  /** Shows the legend of the series. */
  legend?: boolean;
  /**
   * The height in pixels each category row gets: the chart's container is made as tall as the
   * rows need, whatever the space around it.
   */
  cellSize?: number;
  /** Category labels wider than this many pixels are cut; the row's tooltip names it whole. */
  labelWidth?: number;
}

/** A chart drawn on a canvas; update redraws it with new data, destroy frees the canvas. */
export interface ChartHandle<T> {
  update(data: T): void;
  destroy(): void;
}

export interface Charts {
  doughnut(canvas: HTMLCanvasElement, data: DoughnutData): ChartHandle<DoughnutData>;
  horizontalBars(canvas: HTMLCanvasElement, data: HorizontalBarData): ChartHandle<HorizontalBarData>;
}

/**
 * The container height that gives every category row its cell: the chart as tall as it is now,
 * plus what the category axis lacks (or minus what it has too much). The rest of the chart (the
 * value axis, padding) keeps its height.
 */
export function fittedHeight(
  chartHeight: number,
  axisHeight: number,
  rows: number,
  cellSize: number,
): number {
  return chartHeight + (rows * cellSize - axisHeight);
}

/**
 * Steps of a duration axis in seconds: whole minutes, hours and days, so that ticks fall on
 * times a person reads at a glance.
 */
const DURATION_STEPS = [60, 120, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400];

/** The smallest readable step that draws at most `ticks` steps up to the largest value. */
export function durationStep(max: number, ticks = 4): number {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  for (const step of DURATION_STEPS) if (top / step <= ticks) return step;
  return 86400 * Math.ceil(top / 86400 / ticks);
}
