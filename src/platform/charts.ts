// The charting component the screens draw with: a doughnut on the dashboard, horizontal bar
// charts on the graphical reports and the vehicle summary. Views hand a canvas and plain data;
// no screen code sees the charting library.

export interface DoughnutData {
  labels: string[];
  /** One colour per slice, in the order of the labels. */
  colors: string[];
  values: number[];
  /** The hole's diameter as a percentage of the chart's. */
  cutoutPercentage: number;
}

export interface BarSeries {
  label: string;
  color: string;
  values: number[];
}

export interface HorizontalBarData {
  /** One category per bar row (for example a vehicle's name). */
  labels: string[];
  series: BarSeries[];
  /** Writes each bar's value beside it. */
  valueLabels?: boolean;
  /** Turns a value into its label text and axis tick (for example hours from seconds). */
  format?: (value: number) => string;
  /** Shows the legend of the series. */
  legend?: boolean;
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
