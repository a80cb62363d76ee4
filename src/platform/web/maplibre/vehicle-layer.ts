/// <reference types="geojson" />
// The vehicle markers: the turned car pictures and their state marks as one layer of our own
// (CarLayer, drawn from typed arrays written in place), and the label boxes with the cars' places
// among them as a GeoJSON source updated at a slower pace. Label placement (the collision of every
// label with every other) is what costs a big fleet its frames; the cars need none. Label pushes
// come merged from the VehicleBatcher.

import type { GeoJSONSource, Map as MapLibreMap, MapMouseEvent, PointLike } from 'maplibre-gl';
import type { MapScheduler, VehicleId, VehicleMarker } from '../../mapview';
import type { Undo } from '../../ports';
import { LABEL_BOX } from './pictures';
import { defaultPushInterval, VehicleBatcher, type VehicleDiff, type VehicleSink } from './vehicle-batcher';
import type { VehicleFeature } from './vehicle-features';
import { CarAtlas } from './car-atlas';
import { CarBuffers, mercatorX, mercatorY, type PictureTable } from './car-buffers';
import { CarOverlay, type AtlasTexture } from './car-overlay';

/** The cars' pictures: looked up by the buffers, uploaded by the layer (CarAtlas in the browser). */
/** What draws the cars from the buffers (CarOverlay in the browser). */
export interface CarDrawer {
  onDrawn: (() => void) | undefined;
  install(): void;
  /** The buffers changed: draw them in the next frame. */
  changed(): void;
  remove(): void;
}

export interface VehiclePictures extends PictureTable, AtlasTexture {
  onAdded: () => void;
  ready(names: readonly string[]): Promise<void>;
  end(): void;
}

export const LABEL_SOURCE = 'vantrell-vehicle-label-places';
export const VEHICLE_LABELS = 'vantrell-vehicle-labels';
const VEHICLE_CORES = 'vantrell-vehicle-cores';
/** The layer of the cars' places among the labels, named for tests. */
export const VEHICLE_CORES_FOR_TESTS = VEHICLE_CORES;
const VEHICLE_CORE = 'vantrell-vehicle-core';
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
 * Shortest time between two pushes of the labels: with the cars for a small fleet, at most four
 * times a second above 200 vehicles, then the pace a full re-layout of the fleet allows.
 */
export function labelPushInterval(n: number): number {
  if (n <= 200) return 0;
  return Math.max(250, defaultPushInterval(n));
}

/** Longest wait for the map to lay out a push before the next one may go. */
const LAYOUT_TIMEOUT_MS = 3000;

type SourceData = Parameters<GeoJSONSource['setData']>[0];

function collection(features: VehicleFeature[]): SourceData {
  return { type: 'FeatureCollection', features: features };
}

/** How many CSS pixels the world is wide at a zoom (MapLibre's tiles are 512 pixels). */
const worldSize = (zoom: number): number => 512 * 2 ** zoom;

export class VehicleLayer {
  readonly batcher: VehicleBatcher;
  readonly cars: CarBuffers;
  readonly carLayer: CarDrawer;
  private readonly atlas: VehiclePictures;
  private readonly tapFns = new Set<(id: VehicleId) => void>();
  private labelSource: GeoJSONSource | null = null;
  private labelsShown = true;
  /** Label changes not yet pushed: every feature when all were replaced, else merged per vehicle. */
  private labelsAll: Map<VehicleId, VehicleFeature> | null = null;
  private readonly labelChanges = new Map<VehicleId, VehicleFeature | null>();
  private labelTimer: Undo | null = null;
  private labelsInFlight = false;
  private lastLabelPush = Number.NEGATIVE_INFINITY;
  private stopped = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly scheduler: MapScheduler,
    parts?: { pictures: VehiclePictures; drawer: (cars: CarBuffers) => CarDrawer },
  ) {
    this.atlas = parts?.pictures ?? new CarAtlas();
    this.atlas.onAdded = () => {
      this.cars.changed = true;
      this.carLayer.changed();
    };
    this.cars = new CarBuffers(this.atlas);
    this.carLayer = parts?.drawer(this.cars) ?? new CarOverlay(map, this.cars, this.atlas, scheduler);
    // The labels' features, merged per vehicle at the labels' own pace.
    const sink: VehicleSink = {
      replace: (features) => {
        this.labelsAll = new Map(features.map((f) => [f.properties.vid, f]));
        this.labelChanges.clear();
        this.updateLabels();
        this.scheduleLabels();
      },
      update: (diff) => {
        this.updateLabels();
        this.mergeLabels(diff);
      },
    };
    this.batcher = new VehicleBatcher(sink, scheduler, labelPushInterval);
  }

  /** The car pictures of the icon rule, loaded before the layer first draws. */
  picturesReady(): Promise<void> {
    return this.atlas.ready(VEHICLE_PICTURES);
  }

  setAll(markers: readonly VehicleMarker[]): void {
    this.cars.setAll(markers);
    this.batcher.setAll(markers);
    this.carLayer.changed();
  }

  upsert(marker: VehicleMarker): void {
    this.cars.set(marker);
    this.batcher.upsert(marker);
    this.carLayer.changed();
  }

  remove(id: VehicleId): void {
    this.cars.remove(id);
    this.batcher.remove(id);
    this.carLayer.changed();
  }

  /** Adds the source and layers (once the style has loaded) and lets pushes through. */
  install(beforeLayer?: string): void {
    const map = this.map;
    map.addSource(LABEL_SOURCE, {
      type: 'geojson',
      data: collection([]),
      promoteId: 'vid',
      maxzoom: 12,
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
          'text-size': 11,
          // One line however long the name: a label broken over two lines covers twice the map.
          'text-max-width': 100,
          'text-anchor': 'top',
          'text-offset': [0, 1.7],
          // A label that would cover another one waits until zooming in makes room for it: the
          // pictures all stay, and a dense fleet stays readable (and cheap to draw).
          'text-allow-overlap': false,
          'icon-image': LABEL_BOX,
          'icon-text-fit': 'both',
          'icon-text-fit-padding': [2, 5, 1, 5],
          'icon-allow-overlap': false,
        },
        paint: { 'text-color': '#1f2933' },
      },
      beforeLayer,
    );
    // Labels make way for other vehicles' cars: an invisible upright square over each car's body
    // takes its place among the labels. The turned picture's own box would not do, as a car turned
    // by 45° has a box wide enough to push its own label away.
    if (!map.hasImage(VEHICLE_CORE))
      map.addImage(VEHICLE_CORE, { width: 20, height: 20, data: new Uint8Array(20 * 20 * 4) });
    map.addLayer(
      {
        id: VEHICLE_CORES,
        type: 'symbol',
        source: LABEL_SOURCE,
        layout: {
          'icon-image': VEHICLE_CORE,
          'icon-size': ['interpolate', ['linear'], ['zoom'], 10, 0.6, 12, 0.75, 15, 1],
          'icon-allow-overlap': true,
          'icon-ignore-placement': false,
          'icon-padding': 0,
          'icon-rotation-alignment': 'viewport',
        },
        paint: { 'icon-opacity': 0 },
      },
      beforeLayer,
    );
    this.carLayer.install();
    this.labelSource = map.getSource<GeoJSONSource>(LABEL_SOURCE) ?? null;
    map.on('click', this.onClick);
    map.on('mousemove', this.onHover);
    map.on('moveend', () => this.updateLabels());
    this.batcher.start();
  }

  private updateLabels(): void {
    const b = this.map.getBounds();
    const bounds = { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    const show = this.cars.countIn(bounds, LABELS_MAX_IN_VIEW + 1) <= LABELS_MAX_IN_VIEW;
    if (show === this.labelsShown) return;
    this.labelsShown = show;
    for (const layer of [VEHICLE_LABELS, VEHICLE_CORES])
      this.map.setLayoutProperty(layer, 'visibility', show ? 'visible' : 'none');
    this.scheduleLabels();
  }

  private mergeLabels(diff: VehicleDiff): void {
    const all = this.labelsAll;
    if (all) {
      for (const f of diff.add) all.set(f.properties.vid, f);
      for (const id of diff.remove) all.delete(id);
    } else {
      for (const f of diff.add) this.labelChanges.set(f.properties.vid, f);
      for (const id of diff.remove) this.labelChanges.set(id, null);
    }
    this.scheduleLabels();
  }

  /** Hidden labels wait: they are pushed, merged, when they show again. */
  private scheduleLabels(): void {
    if (this.stopped || this.labelTimer || this.labelsInFlight || !this.labelSource || !this.labelsShown)
      return;
    if (!this.labelsAll && this.labelChanges.size === 0) return;
    const wait = this.lastLabelPush + labelPushInterval(this.batcher.size) - this.scheduler.now();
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
    if (this.stopped || !source || !this.labelsShown) return;
    this.lastLabelPush = this.scheduler.now();
    let send: () => Promise<void>;
    if (this.labelsAll) {
      const all = Array.from(this.labelsAll.values());
      this.labelsAll = null;
      send = () => source.setData(collection(all));
    } else {
      const diff: VehicleDiff = { add: [], remove: [] };
      for (const [id, f] of this.labelChanges) {
        if (f) diff.add.push(f);
        else diff.remove.push(id);
      }
      this.labelChanges.clear();
      if (diff.add.length === 0 && diff.remove.length === 0) return;
      send = () => source.updateData(diff);
    }
    this.labelsInFlight = true;
    void this.push(LABEL_SOURCE, send).then(() => {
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
    this.batcher.stop();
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
    const id = this.vehicleAt(e.point);
    if (id === undefined) return;
    for (const fn of [...this.tapFns]) fn(id);
  };

  private readonly onHover = (e: MapMouseEvent): void => {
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
