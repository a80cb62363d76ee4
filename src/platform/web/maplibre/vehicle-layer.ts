/// <reference types="geojson" />
// The vehicle markers as two GeoJSON sources: the turned car pictures and their state marks in one,
// updated as often as the fleet's size allows, and the label boxes with the cars' places among them
// in another, updated at a slower pace. Label placement (the collision of every label with every
// other) is what costs a big fleet its frames; the cars need none. Pushes come merged from the
// VehicleBatcher.

import type { GeoJSONSource, Map as MapLibreMap, MapLayerMouseEvent } from 'maplibre-gl';
import type { MapScheduler, VehicleId } from '../../mapview';
import type { Undo } from '../../ports';
import { LABEL_BOX } from './pictures';
import { defaultPushInterval, VehicleBatcher, type VehicleDiff, type VehicleSink } from './vehicle-batcher';
import { countInBounds, type VehicleFeature } from './vehicle-features';

export const VEHICLE_SOURCE = 'vantrell-vehicles';
export const LABEL_SOURCE = 'vantrell-vehicle-label-places';
export const VEHICLE_ICONS = 'vantrell-vehicle-icons';
export const VEHICLE_LABELS = 'vantrell-vehicle-labels';
export const VEHICLE_BADGES = 'vantrell-vehicle-badges';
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
 * Shortest time between two pushes of the cars: every frame up to 1,000 vehicles, then growing to a
 * fifth of a second at 10,000. Without labels a push costs the map only the cars' own layout.
 */
export function carPushInterval(n: number): number {
  if (n <= 1000) return 0;
  return Math.min(200, Math.round((n - 1000) / 45));
}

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

/*
 * Drawing order is the source's order, which follows the marker list: updated features are appended
 * at its end. A sort key would do the same but costs a draw call per distinct key, one per vehicle.
 */
export class VehicleLayer {
  readonly batcher: VehicleBatcher;
  private readonly tapFns = new Set<(id: VehicleId) => void>();
  private source: GeoJSONSource | null = null;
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
  ) {
    // The cars go first: their push decides whether the labels show at all.
    const sink: VehicleSink = {
      replace: (features) => {
        const pushed = this.push(VEHICLE_SOURCE, () => this.source!.setData(collection(features)));
        this.labelsAll = new Map(features.map((f) => [f.properties.vid, f]));
        this.labelChanges.clear();
        this.scheduleLabels();
        return pushed;
      },
      update: (diff) => {
        const pushed = this.push(VEHICLE_SOURCE, () =>
          this.source!.updateData({ add: diff.add, remove: diff.remove }),
        );
        this.mergeLabels(diff);
        return pushed;
      },
    };
    this.batcher = new VehicleBatcher(sink, scheduler, carPushInterval);
  }

  /** Adds the source and layers (once the style has loaded) and lets pushes through. */
  install(beforeLayer?: string): void {
    const map = this.map;
    for (const id of [VEHICLE_SOURCE, LABEL_SOURCE]) {
      map.addSource(id, { type: 'geojson', data: collection([]), promoteId: 'vid', maxzoom: 12, buffer: 64 });
    }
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
    map.addLayer(
      {
        id: VEHICLE_ICONS,
        type: 'symbol',
        source: VEHICLE_SOURCE,
        layout: {
          'symbol-z-order': 'source',
          'icon-image': ['get', 'icon'],
          // Smaller pictures when zoomed out, where a fleet crowds together; full size in the streets.
          'icon-size': ['interpolate', ['linear'], ['zoom'], 10, 0.6, 12, 0.75, 15, 1],
          'icon-rotate': ['get', 'rotation'],
          'icon-rotation-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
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
    map.addLayer(
      {
        id: VEHICLE_BADGES,
        type: 'symbol',
        source: VEHICLE_SOURCE,
        filter: ['!=', ['get', 'badge'], ''],
        layout: {
          'symbol-z-order': 'source',
          'icon-image': ['get', 'badge'],
          // Shrinks less than the cars do, so that the mark stays legible in a zoomed-out fleet.
          'icon-size': ['interpolate', ['linear'], ['zoom'], 10, 0.85, 15, 1.1],
          // On the picture's upper right corner, upright whichever way the vehicle heads.
          'icon-anchor': 'bottom-left',
          'icon-offset': [3, -3],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
      beforeLayer,
    );
    this.source = map.getSource<GeoJSONSource>(VEHICLE_SOURCE) ?? null;
    this.labelSource = map.getSource<GeoJSONSource>(LABEL_SOURCE) ?? null;
    for (const layer of [VEHICLE_ICONS, VEHICLE_LABELS, VEHICLE_BADGES]) {
      map.on('click', layer, this.onClick);
      map.on('mousemove', layer, this.onHover);
      map.on('mouseleave', layer, this.onLeave);
    }
    map.on('moveend', () => this.updateLabels());
    this.batcher.start();
  }

  private updateLabels(): void {
    const b = this.map.getBounds();
    const bounds = { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    const show = countInBounds(this.batcher.markers(), bounds, LABELS_MAX_IN_VIEW + 1) <= LABELS_MAX_IN_VIEW;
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
    this.batcher.stop();
    this.labelTimer?.();
    this.labelTimer = null;
  }

  /**
   * Runs one push and resolves once the map has laid out the vehicle tiles again, so that a large
   * fleet never has a second re-layout queued behind the first.
   */
  private push(sourceId: string, send: () => Promise<void>): Promise<void> {
    if (!this.source) return Promise.resolve();
    if (sourceId === VEHICLE_SOURCE) this.updateLabels();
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

  private readonly onClick = (e: MapLayerMouseEvent): void => {
    const id = this.topVehicle(e);
    if (id === undefined) return;
    for (const fn of [...this.tapFns]) fn(id);
  };

  private readonly onHover = (e: MapLayerMouseEvent): void => {
    const f = e.features?.[0];
    const canvas = this.map.getCanvas();
    canvas.style.cursor = 'pointer';
    const title: unknown = f?.properties?.title;
    canvas.title = typeof title === 'string' ? title : '';
  };

  private readonly onLeave = (): void => {
    const canvas = this.map.getCanvas();
    canvas.style.cursor = '';
    canvas.title = '';
  };

  /** Of the vehicles under the tap, the one drawn on top. */
  private topVehicle(e: MapLayerMouseEvent): VehicleId | undefined {
    let best: { id: VehicleId; order: number } | undefined;
    for (const f of e.features ?? []) {
      const p = f.properties as { vid?: unknown; order?: unknown } | null;
      const id = p?.vid;
      const order = typeof p?.order === 'number' ? p.order : -1;
      if ((typeof id === 'number' || typeof id === 'string') && (!best || order > best.order))
        best = { id, order };
    }
    return best?.id;
  }
}
