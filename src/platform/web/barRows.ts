// Two behaviours of the horizontal bar charts that Chart.js does not have: every category row
// gets a cell of a fixed height (the canvas grows with the rows), and a category label that is
// pointed at or tapped shows the row's tooltip, which names the category in full.
import type { Chart, ChartType, Plugin } from 'chart.js';
import { fittedHeight } from '../charts';

declare module 'chart.js' {
  // Declaration merging takes the library's own type parameter, used or not.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    /** Pixels of height per category row; no fitting when absent. */
    cellFitting?: { cellSize?: number };
    /** Category labels show their row's tooltip; off when absent. */
    rowLabels?: { tooltip?: boolean };
  }
}

/** The label cut to a width in pixels, with an ellipsis where it was cut. */
export function cutLabel(
  ctx: CanvasRenderingContext2D,
  font: { size: number; family: string },
  label: string,
  width: number,
): string {
  ctx.save();
  ctx.font = `${font.size}px ${font.family}`;
  try {
    if (ctx.measureText(label).width <= width) return label;
    let n = label.length;
    while (n > 1 && ctx.measureText(label.slice(0, n) + '…').width > width) n--;
    return label.slice(0, n) + '…';
  } finally {
    ctx.restore();
  }
}

/**
 * After each layout, sets the container's height so that the category axis is rows × cell
 * high. Chart.js then resizes to the container and lays out once more, which fits exactly.
 */
export const cellFitting: Plugin<'bar'> = {
  id: 'cellFitting',
  afterLayout(chart: Chart<'bar'>, _args, options: { cellSize?: number }) {
    const cell = options.cellSize;
    const axis = chart.scales.y;
    const box = chart.canvas.parentElement;
    // A chart in a hidden tab has no size yet: it is fitted when it is shown and resized.
    if (cell === undefined || !axis || !box || chart.width === 0) return;
    const rows = chart.data.labels?.length ?? 0;
    const height = fittedHeight(chart.height, axis.height, rows, cell);
    if (Math.abs(box.getBoundingClientRect().height - height) < 0.5) return;
    box.style.height = `${height}px`;
  },
};

/** Points a row's tooltip at the category label under the pointer, or takes it away again. */
export const rowLabelTooltip: Plugin<'bar'> = {
  id: 'rowLabels',
  afterEvent(chart: Chart<'bar'>, args, options: { tooltip?: boolean }) {
    const axis = chart.scales.y;
    const tooltip = chart.tooltip;
    if (!options.tooltip || !axis || !tooltip || args.inChartArea) return;
    const { x, y } = args.event;
    if (x === null || y === null) return;
    const onLabels = x >= axis.left && x <= axis.right && y >= axis.top && y <= axis.bottom;
    const index = onLabels ? Math.round(axis.getValueForPixel(y) ?? -1) : -1;
    const rows = chart.data.labels?.length ?? 0;
    const next = index >= 0 && index < rows && args.event.type !== 'mouseout' ? index : -1;
    const shown = tooltip.getActiveElements();
    const current = shown.length > 0 ? (shown[0]?.index ?? -1) : -1;
    if (next === current) return;
    const active =
      next < 0 ? [] : chart.data.datasets.map((_d, datasetIndex) => ({ datasetIndex, index: next }));
    tooltip.setActiveElements(active, { x, y });
    args.changed = true;
  },
};
