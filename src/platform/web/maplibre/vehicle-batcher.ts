// Holds the vehicle markers and pushes their changes to the map's vehicle source. A feed may change
// the same vehicle many times between two frames and a large fleet cannot be re-laid out ten times a
// second, so changes are merged per vehicle and pushed at most once per animation frame, no more often
// than the fleet's size allows, and never while the previous push is still being processed.

import type { MapScheduler, VehicleId, VehicleMarker } from '../../mapview';
import type { Undo } from '../../ports';
import { toVehicleFeature, type VehicleFeature } from './vehicle-features';

export interface VehicleDiff {
  /** Features to add, or to replace when their vehicle is drawn already. */
  add: VehicleFeature[];
  remove: VehicleId[];
}

/** Where the merged changes go: the map's vehicle source, or a recorder in tests. */
export interface VehicleSink {
  replace(features: VehicleFeature[]): Promise<void> | void;
  update(diff: VehicleDiff): Promise<void> | void;
}

/**
 * Shortest time between two pushes for a fleet of n markers: every frame up to 1,000 vehicles, then
 * growing to once a second at 10,000, where one re-layout of the fleet costs a few hundred
 * milliseconds of the map's time and a few slow frames.
 */
export function defaultPushInterval(n: number): number {
  if (n <= 1000) return 0;
  return Math.min(1000, Math.round((n - 1000) / 9));
}

interface Entry {
  marker: VehicleMarker;
  order: number;
}

export class VehicleBatcher {
  private readonly entries = new Map<VehicleId, Entry>();
  /** Vehicles whose feature is in the sink now. */
  private readonly drawn = new Set<VehicleId>();
  private readonly dirty = new Set<VehicleId>();
  private replaceAll = false;
  private nextOrder = 0;
  private lastPush = Number.NEGATIVE_INFINITY;
  private inFlight = false;
  private frame: Undo | null = null;
  private timer: Undo | null = null;
  private paused = true;
  private stopped = false;

  constructor(
    private readonly sink: VehicleSink,
    private readonly scheduler: MapScheduler,
    private readonly pushInterval: (n: number) => number = defaultPushInterval,
  ) {}

  /** How many markers there are. */
  get size(): number {
    return this.entries.size;
  }

  /** Markers in drawing order. */
  list(): VehicleMarker[] {
    return Array.from(this.markers());
  }

  *markers(): IterableIterator<VehicleMarker> {
    for (const e of this.entries.values()) yield e.marker;
  }

  get(id: VehicleId): VehicleMarker | undefined {
    return this.entries.get(id)?.marker;
  }

  setAll(markers: readonly VehicleMarker[]): void {
    this.entries.clear();
    this.dirty.clear();
    for (const marker of markers) {
      this.entries.delete(marker.id);
      this.entries.set(marker.id, { marker, order: this.nextOrder++ });
    }
    this.replaceAll = true;
    this.schedule();
  }

  upsert(marker: VehicleMarker): void {
    // Deleting first moves a replaced marker to the end of the order, as the screens expect.
    this.entries.delete(marker.id);
    this.entries.set(marker.id, { marker, order: this.nextOrder++ });
    this.dirty.add(marker.id);
    this.schedule();
  }

  remove(id: VehicleId): void {
    if (!this.entries.delete(id)) return;
    this.dirty.add(id);
    this.schedule();
  }

  /** Holds pushes back until the sink can take them (the map's style has loaded). */
  start(): void {
    this.paused = false;
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.frame?.();
    this.timer?.();
    this.frame = this.timer = null;
  }

  /** True while changes wait to be pushed. */
  pending(): boolean {
    return this.replaceAll || this.dirty.size > 0;
  }

  private schedule(): void {
    if (this.paused || this.stopped || this.inFlight || this.frame || this.timer || !this.pending()) return;
    const wait = this.lastPush + this.pushInterval(this.entries.size) - this.scheduler.now();
    if (wait > 0) {
      this.timer = this.scheduler.setTimeout(() => {
        this.timer = null;
        this.schedule();
      }, wait);
      return;
    }
    this.frame = this.scheduler.requestFrame(() => {
      this.frame = null;
      this.flush();
    });
  }

  private flush(): void {
    if (this.stopped || this.inFlight || !this.pending()) return;
    this.lastPush = this.scheduler.now();
    let result: Promise<void> | void;
    if (this.replaceAll) {
      const features: VehicleFeature[] = [];
      this.drawn.clear();
      for (const { marker, order } of this.entries.values()) {
        const feature = toVehicleFeature(marker, order);
        if (!feature) continue;
        features.push(feature);
        this.drawn.add(marker.id);
      }
      this.replaceAll = false;
      this.dirty.clear();
      result = this.sink.replace(features);
    } else {
      const diff: VehicleDiff = { add: [], remove: [] };
      // Pushed in drawing order, so that the source keeps the order of the marker list.
      const ids = Array.from(this.dirty).sort((a, b) => this.orderOf(a) - this.orderOf(b));
      this.dirty.clear();
      for (const id of ids) {
        const entry = this.entries.get(id);
        const feature = entry ? toVehicleFeature(entry.marker, entry.order) : null;
        if (feature) {
          diff.add.push(feature);
          this.drawn.add(id);
        } else if (this.drawn.delete(id)) {
          diff.remove.push(id);
        }
      }
      if (diff.add.length === 0 && diff.remove.length === 0) return;
      result = this.sink.update(diff);
    }
    if (result instanceof Promise) {
      this.inFlight = true;
      const settle = (): void => {
        this.inFlight = false;
        this.schedule();
      };
      result.then(settle, settle);
    }
  }

  private orderOf(id: VehicleId): number {
    return this.entries.get(id)?.order ?? -1;
  }
}
