// A chart factory that draws nothing and records every chart made, for view tests.
import type { ChartHandle, DoughnutData, HorizontalBarData } from '../charts';
import type { ChartFactory } from '../ports';

export interface FakeChart<T> {
  kind: 'doughnut' | 'horizontalBars';
  canvas: HTMLCanvasElement;
  /** The data of each draw, first the one it was made with. */
  draws: T[];
  destroyed: boolean;
}

export class FakeCharts implements ChartFactory {
  readonly made: FakeChart<DoughnutData | HorizontalBarData>[] = [];

  private make<T extends DoughnutData | HorizontalBarData>(
    kind: FakeChart<T>['kind'],
    canvas: HTMLCanvasElement,
    data: T,
  ): Promise<ChartHandle<T>> {
    const chart: FakeChart<T> = { kind, canvas, draws: [data], destroyed: false };
    this.made.push(chart);
    return Promise.resolve({
      update: (d) => void chart.draws.push(d),
      destroy: () => void (chart.destroyed = true),
    });
  }

  doughnut(canvas: HTMLCanvasElement, data: DoughnutData): Promise<ChartHandle<DoughnutData>> {
    return this.make('doughnut', canvas, data);
  }

  horizontalBars(
    canvas: HTMLCanvasElement,
    data: HorizontalBarData,
  ): Promise<ChartHandle<HorizontalBarData>> {
    return this.make('horizontalBars', canvas, data);
  }

  /** The charts not yet destroyed. */
  get live(): FakeChart<DoughnutData | HorizontalBarData>[] {
    return this.made.filter((c) => !c.destroyed);
  }
}
