/// <reference types="geojson" />
// The vehicle markers: the turned car pictures and their state marks on a canvas of our own
// (CarOverlay, drawn from typed arrays written in place), and their labels as a small GeoJSON
// source of the map's, holding only the labels our own grid has placed (label-grid.ts). MapLibre
// then lays out a few hundred labels with no collision pass, a few times a second at most, rather
// than ten thousand on every change; the cars need no layout at all.

import type { GeoJSONSource, Map as MapLibreMap, MapMouseEvent, PointLike } from 'maplibre-gl';
import type { MapScheduler, VehicleId, VehicleMarker } from '../../mapview';
import type { Undo } from '../../ports';
import { LABEL_BOX } from './pictures';
import { CarAtlas } from './car-atlas';
import {
  CarBuffers,
  carScale,
  mercatorX,
  mercatorY,
  screenCamera,
  worldSize,
  type OnScreen,
  type PictureTable,
} from './car-buffers';
import { LABEL_TEXT_SIZE, placeLabels } from './label-grid';
import { CarOverlay, type AtlasTexture } from './car-overlay';

/** What draws the cars from the buffers (CarOverlay in the browser). */
export interface CarDrawer {
  onDrawn: (() => void) | undefined;
  install(): void;
  /** The buffers changed: draw them in the next frame. */
  changed(): void;
  remove(): void;
}

/** The cars' pictures: looked up by the buffers, uploaded by the drawer (CarAtlas in the browser). */
export interface VehiclePictures extends PictureTable, AtlasTexture {
  onAdded: () => void;
  ready(names: readonly string[]): Promise<void>;
  end(): void;
}

export const LABEL_SOURCE = 'vantrell-vehicle-label-places';
export const VEHICLE_LABELS = 'vantrell-vehicle-labels';
export const LABEL_FONT = ['DejaVu Sans Bold'];

/** The pictures of the live map's icon rule, loaded before the first vehicle is drawn. */
export const VEHICLE_PICTURES = [
  ...[0, 45, 90, 135, 180, 225, 270, 315].map((h) => `images/icons/green/car_${h}.png`),
  'images/icons/orange/car.png',
  'images/icons/red/car.png',
  'images/icons/state-parking.png',
  'images/icons/state-offline.png',
];

/**
 * Labels show while at most this many vehicles are in view. Beyond it they would hide each other
 * anyway, and placing ten thousand hidden labels on every drawing costs a software-rendered phone
 * a tenth of a second a frame; zooming in brings them back.
 */
export const LABELS_MAX_IN_VIEW = 2000;

/**
 * Shortest time between two placements of the labels: every frame for a small fleet, four times a
 * second above 200 vehicles, and at most once a second from 10,000, as a placement looks at every
 * car (and the cars move a few pixels a second at the zooms where labels show).
 */
export function labelPushInterval(n: number): number {
  if (n <= 200) return 0;
  if (n <= 1000) return 250;
  return Math.min(1000, 250 + Math.round((n - 1000) / 12));
}

/** Longest wait for the map to lay out a push before the next one may go. */
const LAYOUT_TIMEOUT_MS = 3000;
/** Cars this far outside the map's box still keep labels off their bodies. */
const MARGIN = 20;

type SourceData = Parameters<GeoJSONSource['setData']>[0];

/** Widths of label texts as the map draws them, measured once per text. */
function textMeasure(): (text: string) => number {
  const widths = new Map<string, number>();
  let g: CanvasRenderingContext2D | null = null;
  return (text) => {
    let w = widths.get(text);
    if (w === undefined) {
      g ??= document.createElement('canvas').getContext('2d');
      if (g) g.font = `bold ${LABEL_TEXT_SIZE}px "DejaVu Sans", sans-serif`;
      // A pixel to spare: the map's glyphs may run a little wider than the page's font.
      w = (g ? g.measureText(text).width : text.length * 7) + 1;
      widths.set(text, w);
    }
    return w;
  };
}

function labelFeatures(cars: readonly OnScreen[], shown: ReadonlySet<VehicleId>): SourceData {
  const features: GeoJSON.Feature<GeoJSON.Point>[] = [];
  cars.forEach((c, order) => {
    if (!shown.has(c.id)) return;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [c.lng, c.lat] },
      properties: { vid: c.id, label: c.label, order },
    });
  });
  return { type: 'FeatureCollection', features };
}

export class VehicleLayer {
  readonly cars: CarBuffers;
  readonly carLayer: CarDrawer;
  private readonly atlas: VehiclePictures;
  private readonly textWidth: (text: string) => number;
  private readonly tapFns = new Set<(id: VehicleId) => void>();
  private labelSource: GeoJSONSource | null = null;
  private labelsShown = true;
  /** Set when the cars or the camera changed since the labels were last placed. */
  private labelsStale = false;
  private labelTimer: Undo | null = null;
  private labelsInFlight = false;
  private lastLabelPush = Number.NEGATIVE_INFINITY;
  private stopped = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly scheduler: MapScheduler,
    parts?: {
      pictures: VehiclePictures;
      drawer: (cars: CarBuffers) => CarDrawer;
      textWidth: (text: string) => number;
    },
  ) {
    this.atlas = parts?.pictures ?? new CarAtlas();
    this.atlas.onAdded = () => {
      this.cars.changed = true;
      this.carLayer.changed();
    };
    this.cars = new CarBuffers(this.atlas);
    this.carLayer = parts?.drawer(this.cars) ?? new CarOverlay(map, this.cars, this.atlas, scheduler);
    this.textWidth = parts?.textWidth ?? textMeasure();
  }

  /** The car pictures of the icon rule, loaded before the layer first draws. */
  picturesReady(): Promise<void> {
    return this.atlas.ready(VEHICLE_PICTURES);
  }

  /** How many vehicles there are. */
  get size(): number {
    return this.cars.size;
  }

  setAll(markers: readonly VehicleMarker[]): void {
    this.cars.setAll(markers);
    this.carsChanged();
    // A new fleet is labelled at once.
    this.lastLabelPush = Number.NEGATIVE_INFINITY;
    this.updateLabels();
  }

  upsert(marker: VehicleMarker): void {
    this.cars.set(marker);
    this.carsChanged();
  }

  remove(id: VehicleId): void {
    this.cars.remove(id);
    this.carsChanged();
  }

  private carsChanged(): void {
    this.carLayer.changed();
    this.labelsStale = true;
    this.scheduleLabels();
  }

  /** Adds the source and layers (once the style has loaded) and lets pushes through. */
  install(beforeLayer?: string): void {
    const map = this.map;
    map.addSource(LABEL_SOURCE, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
      promoteId: 'vid',
      buffer: 64,
    });
    map.addLayer(
      {
        id: VEHICLE_LABELS,
        type: 'symbol',
        source: LABEL_SOURCE,
        layout: {
          'symbol-z-order': 'source',
          'text-field': ['get', 'label'],
          'text-font': LABEL_FONT,
          'text-size': LABEL_TEXT_SIZE,
          // One line however long the name: a label broken over two lines covers twice the map.
          'text-max-width': 100,
          'text-anchor': 'top',
          'text-offset': [0, 1.7],
          // Placed already, clear of every car and of each other: the map draws them as they are.
          'text-allow-overlap': true,
          'text-ignore-placement': true,
          'icon-image': LABEL_BOX,
          'icon-text-fit': 'both',
          'icon-text-fit-padding': [2, 5, 1, 5],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
        paint: { 'text-color': '#1f2933' },
      },
      beforeLayer,
    );
    this.carLayer.install();
    this.labelSource = map.getSource<GeoJSONSource>(LABEL_SOURCE) ?? null;
    map.on('click', this.onClick);
    map.on('mousemove', this.onHover);
    map.on('moveend', () => {
      this.labelsStale = true;
      // Placed again at once where the user has moved the map.
      this.lastLabelPush = Number.NEGATIVE_INFINITY;
      this.updateLabels();
      this.scheduleLabels();
    });
    this.updateLabels();
    this.scheduleLabels();
  }

  /** Shows the labels while few enough cars are in view, else hides them. */
  private updateLabels(): void {
    if (!this.labelSource) return;
    const b = this.map.getBounds();
    const bounds = { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    const show = this.cars.countIn(bounds, LABELS_MAX_IN_VIEW + 1) <= LABELS_MAX_IN_VIEW;
    if (show === this.labelsShown) return;
    this.labelsShown = show;
    this.map.setLayoutProperty(VEHICLE_LABELS, 'visibility', show ? 'visible' : 'none');
    if (show) this.labelsStale = true;
    this.scheduleLabels();
  }

  /** Hidden labels wait: they are placed again when they show. */
  private scheduleLabels(): void {
    if (this.stopped || this.labelTimer || this.labelsInFlight || !this.labelSource || !this.labelsShown)
      return;
    if (!this.labelsStale) return;
    const wait = this.lastLabelPush + labelPushInterval(this.cars.size) - this.scheduler.now();
    this.labelTimer = this.scheduler.setTimeout(
      () => {
        this.labelTimer = null;
        this.flushLabels();
      },
      Math.max(0, wait),
    );
  }

  private flushLabels(): void {
    const source = this.labelSource;
    if (this.stopped || !source || !this.labelsShown || !this.labelsStale) return;
    this.lastLabelPush = this.scheduler.now();
    this.labelsStale = false;
    const cam = screenCamera(this.map);
    const cars = this.cars.onScreen(cam, MARGIN);
    const view = { width: cam.width, height: cam.height };
    const shown = placeLabels(cars, view, carScale(this.map.getZoom()), this.textWidth);
    this.labelsInFlight = true;
    void this.push(LABEL_SOURCE, () => source.setData(labelFeatures(cars, shown))).then(() => {
      this.labelsInFlight = false;
      this.scheduleLabels();
    });
  }

  onTap(fn: (id: VehicleId) => void): Undo {
    this.tapFns.add(fn);
    return () => this.tapFns.delete(fn);
  }

  destroy(): void {
    this.stopped = true;
    this.atlas.end();
    this.carLayer.remove();
    this.labelTimer?.();
    this.labelTimer = null;
  }

  /**
   * Runs one label push and resolves once the map has laid the labels out again, so that a large
   * fleet never has a second re-layout queued behind the first.
   */
  private push(sourceId: string, send: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      let stopTimer: Undo = () => undefined;
      const finish = (): void => {
        if (done) return;
        done = true;
        this.map.off('sourcedata', onData);
        stopTimer();
        resolve();
      };
      const onData = (e: { sourceId?: string; isSourceLoaded?: boolean }): void => {
        if (e.sourceId === sourceId && this.map.isSourceLoaded(sourceId)) finish();
      };
      stopTimer = this.scheduler.setTimeout(finish, LAYOUT_TIMEOUT_MS);
      send().then(
        () => this.map.on('sourcedata', onData),
        (err: unknown) => {
          console.warn(err);
          finish();
        },
      );
    });
  }

  /** The vehicle under a point of the map's box: a car or its mark, else a label. */
  private vehicleAt(point: { x: number; y: number }): VehicleId | undefined {
    const at = this.map.unproject([point.x, point.y]);
    const zoom = this.map.getZoom();
    const car = this.cars.hit({
      x: mercatorX(at.lng),
      y: mercatorY(at.lat),
      worldSize: worldSize(zoom),
      zoom,
      bearing: this.map.getBearing(),
    });
    if (car !== undefined || !this.labelsShown) return car;
    const p: PointLike = [point.x, point.y];
    return topVehicle(this.map.queryRenderedFeatures(p, { layers: [VEHICLE_LABELS] }));
  }

  private readonly onClick = (e: MapMouseEvent): void => {
    // A point drawn above the cars took it.
    if (e.originalEvent.defaultPrevented) return;
    const id = this.vehicleAt(e.point);
    if (id === undefined) return;
    for (const fn of [...this.tapFns]) fn(id);
  };

  private readonly onHover = (e: MapMouseEvent): void => {
    if (e.originalEvent.defaultPrevented) return;
    const id = this.vehicleAt(e.point);
    const canvas = this.map.getCanvas();
    canvas.style.cursor = id === undefined ? '' : 'pointer';
    canvas.title = id === undefined ? '' : this.cars.title(id);
  };
}

/** Of the label features under a tap, the vehicle drawn on top. */
function topVehicle(features: readonly { properties?: unknown }[]): VehicleId | undefined {
  let best: { id: VehicleId; order: number } | undefined;
  for (const f of features) {
    const p = f.properties as { vid?: unknown; order?: unknown } | null | undefined;
    const id = p?.vid;
    const order = typeof p?.order === 'number' ? p.order : -1;
    if ((typeof id === 'number' || typeof id === 'string') && (!best || order > best.order))
      best = { id, order };
  }
  return best?.id;
}
