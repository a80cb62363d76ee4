import { useEffect, useRef } from 'preact/hooks';
import type { ChartHandle, DoughnutData } from '../../platform/charts';
import type { ChartFactory } from '../../platform/ports';

/** A doughnut on its own canvas, redrawn only when its values change. */
export function DoughnutChart({
  charts,
  data,
  label,
}: {
  charts: ChartFactory;
  data: DoughnutData;
  label: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartHandle<DoughnutData> | undefined>(undefined);
  const key = JSON.stringify(data);
  const latest = useRef({ key, data });
  latest.current = { key, data };
  const drawn = useRef(key);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let gone = false;
    drawn.current = latest.current.key;
    charts
      .doughnut(el, latest.current.data)
      .then((made) => {
        if (gone) return made.destroy();
        chart.current = made;
        // Values that changed while the chart library was loading.
        if (drawn.current !== latest.current.key) {
          drawn.current = latest.current.key;
          made.update(latest.current.data);
        }
      })
      // A chart library that cannot load leaves the canvas empty; the counters beside it show the figures.
      .catch(() => undefined);
    return () => {
      gone = true;
      chart.current?.destroy();
      chart.current = undefined;
    };
    // Made once per canvas; later values go through update below.
  }, [charts]);
  useEffect(() => {
    if (drawn.current === key || !chart.current) return;
    drawn.current = key;
    chart.current.update(data);
  }, [key]);
  return <canvas ref={canvas} class="dash-doughnut" role="img" aria-label={label} />;
}
