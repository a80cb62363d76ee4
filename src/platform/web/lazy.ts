// The map and chart libraries load on first use, in chunks of their own: the login screen and the
// dashboard's first drawing never wait for them.
import type { ChartHandle, Charts, DoughnutData, HorizontalBarData } from '../charts';
import type { MapView, MapViewOptions } from '../mapview';
import type { ChartFactory, MapViews } from '../ports';
import { mapSettings } from './maplibre/settings';
// The map's styles stay with the app's own, in front of them: loaded after the screens' styles,
// MapLibre's rules for its container (position: relative) would win over the screen's layout.
import 'maplibre-gl/dist/maplibre-gl.css';
import './maplibre/mapview.css';

export class WebMapViews implements MapViews {
  readonly streetView = mapSettings.streetViewUrl !== null;

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const { createMapView } = await import('./maplibre');
    return createMapView(container, options);
  }
}

export class WebCharts implements ChartFactory {
  private charts: Promise<Charts> | undefined;

  private load(): Promise<Charts> {
    this.charts ??= import('./chartjs').then((m) => new m.ChartJsCharts());
    // A chunk that failed to load (offline) is asked for again next time.
    this.charts.catch(() => (this.charts = undefined));
    return this.charts;
  }

  async doughnut(canvas: HTMLCanvasElement, data: DoughnutData): Promise<ChartHandle<DoughnutData>> {
    return (await this.load()).doughnut(canvas, data);
  }

  async horizontalBars(
    canvas: HTMLCanvasElement,
    data: HorizontalBarData,
  ): Promise<ChartHandle<HorizontalBarData>> {
    return (await this.load()).horizontalBars(canvas, data);
  }
}
