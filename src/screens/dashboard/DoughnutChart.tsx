import { useEffect, useRef } from 'preact/hooks';
import type { ChartHandle, DoughnutData } from '../../platform/charts';
import { useCharts } from '../../platform/web/charts-context';

/** A doughnut on its own canvas, redrawn only when its values change. */
export function DoughnutChart({ data, label }: { data: DoughnutData; label: string }) {
  const charts = useCharts();
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartHandle<DoughnutData> | undefined>(undefined);
  const key = JSON.stringify(data);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const made = charts.doughnut(el, data);
    chart.current = made;
    return () => {
      made.destroy();
      chart.current = undefined;
    };
    // Made once per canvas; later values go through update below.
  }, [charts]);
  const drawn = useRef(key);
  useEffect(() => {
    if (drawn.current === key) return;
    drawn.current = key;
    chart.current?.update(data);
  }, [key]);
  return <canvas ref={canvas} class="dash-doughnut" role="img" aria-label={label} />;
}
