import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ChartHandle, DoughnutData, HorizontalBarData } from '../../platform/charts';
import type { ChartFactory } from '../../platform/ports';
import './charts.css';

/**
 * Draws a chart on the canvas once and redraws it only when its data change (compared as JSON:
 * the formatters a chart is given belong to its kind and do not change).
 */
function useChart<T>(
  charts: ChartFactory,
  make: (charts: ChartFactory, canvas: HTMLCanvasElement, data: T) => Promise<ChartHandle<T>>,
  data: T,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartHandle<T> | undefined>(undefined);
  const key = JSON.stringify(data);
  const latest = useRef({ key, data });
  latest.current = { key, data };
  const drawn = useRef(key);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let gone = false;
    drawn.current = latest.current.key;
    make(charts, el, latest.current.data)
      .then((made) => {
        if (gone) return made.destroy();
        chart.current = made;
        // Data that changed while the chart library was loading.
        if (drawn.current !== latest.current.key) {
          drawn.current = latest.current.key;
          made.update(latest.current.data);
        }
      })
      // A chart library that cannot load leaves the canvas empty; the figures beside it stay.
      .catch(() => undefined);
    return () => {
      gone = true;
      chart.current?.destroy();
      chart.current = undefined;
    };
    // Made once per canvas; later data go through update below.
  }, [charts]);
  useEffect(() => {
    if (drawn.current === key || !chart.current) return;
    drawn.current = key;
    chart.current.update(data);
  }, [key]);
  return canvas;
}

const doughnut = (c: ChartFactory, el: HTMLCanvasElement, d: DoughnutData) => c.doughnut(el, d);
const bars = (c: ChartFactory, el: HTMLCanvasElement, d: HorizontalBarData) => c.horizontalBars(el, d);

interface ChartProps<T> {
  charts: ChartFactory;
  data: T;
  /** What the chart shows, for screen readers. */
  label: string;
  class?: string;
}

/** A doughnut on its own canvas, redrawn only when its values change. */
export function DoughnutChart({ charts, data, label, class: cls }: ChartProps<DoughnutData>) {
  const canvas = useChart(charts, doughnut, data);
  return <canvas ref={canvas} class={cls} role="img" aria-label={label} />;
}

/**
 * Horizontal bars in a box of their own: the chart sizes itself to the box, and a chart given a
 * cell size sets the box's height to fit its rows.
 */
export function BarChart({ charts, data, label, class: cls }: ChartProps<HorizontalBarData>) {
  const canvas = useChart(charts, bars, data);
  return (
    <div class={'bar-chart' + (cls ? ' ' + cls : '')}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
