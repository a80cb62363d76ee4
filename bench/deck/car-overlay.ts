// The cars drawn by deck.gl instead of our own canvas, for the benchmark's comparison only: an
// IconLayer for the turned car pictures and one for the state marks, over MapLibre as deck.gl's
// own overlay (a canvas of its own above the map, as ours). Built in place of car-overlay.ts by
// bench/deck/vite.config.ts; the buffers, labels and picking stay the app's own. The feed's changes
// are drawn at the same pace as ours; each drawing hands deck.gl the placed cars afresh, as its
// documentation has data updated, and deck.gl computes its attributes from them.
import { MapboxOverlay } from '@deck.gl/mapbox';
import { IconLayer } from '@deck.gl/layers';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapScheduler } from '../../src/platform/mapview';
import type { Undo } from '../../src/platform/ports';
import {
  BADGE_OFFSET,
  badgeScale,
  carScale,
  type CarBuffers,
  type PictureTable,
} from '../../src/platform/web/maplibre/car-buffers';
import { nextDrawing, type AtlasTexture } from '../../src/platform/web/maplibre/car-overlay';

export type { AtlasTexture };

/**
 * What the buffers keep per slot, read from their private fields: deck.gl wants places, turns and
 * picture names, where fill() writes the triangles of our own drawer.
 */
interface Slots {
  head: number;
  next: Int32Array;
  placed: Uint8Array;
  lng: Float64Array;
  lat: Float64Array;
  turn: Float32Array;
  picture: Int32Array;
  mark: Int32Array;
  pictures: PictureTable;
}

interface Car {
  position: [number, number];
  angle: number;
  icon: string;
}

export class CarOverlay {
  onDrawn: (() => void) | undefined;
  private overlay: MapboxOverlay | undefined;
  private frame: Undo | null = null;
  private lastDraw = Number.NEGATIVE_INFINITY;
  private drawnPending = false;
  private readonly undo: Undo[] = [];

  constructor(
    private readonly map: MapLibreMap,
    private readonly buffers: CarBuffers,
    private readonly atlas: AtlasTexture,
    private readonly scheduler: MapScheduler,
  ) {}

  install(): void {
    this.overlay = new MapboxOverlay({
      interleaved: false,
      layers: [],
      onAfterRender: () => {
        if (!this.drawnPending) return;
        this.drawnPending = false;
        this.onDrawn?.();
      },
    });
    this.map.addControl(this.overlay);
    const onZoom = (): void => this.draw();
    this.map.on('zoomend', onZoom);
    this.undo.push(() => this.map.off('zoomend', onZoom));
    this.draw();
  }

  changed(): void {
    if (this.frame || !this.overlay) return;
    this.frame = nextDrawing(this.scheduler, this.lastDraw, this.buffers.drawnCount, () => {
      this.frame = null;
      this.draw();
    });
  }

  remove(): void {
    this.frame?.();
    this.frame = null;
    for (const u of this.undo.splice(0)) u();
    if (this.overlay) this.map.removeControl(this.overlay);
    this.overlay?.finalize();
    this.overlay = undefined;
  }

  private draw(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.frame?.();
    this.frame = null;
    this.lastDraw = this.scheduler.now();
    const s = this.buffers as unknown as Slots;
    const size = (this.atlas.canvas as HTMLCanvasElement).width;
    const mapping: Record<string, { x: number; y: number; width: number; height: number; anchorY: number }> =
      {};
    const iconOf = (i: number): string | undefined => {
      const key = String(i);
      if (mapping[key]) return key;
      const p = s.pictures.get(i);
      if (!p) return undefined;
      const width = Math.round((p.u1 - p.u0) * size);
      const height = Math.round((p.v1 - p.v0) * size);
      mapping[key] = {
        x: Math.round(p.u0 * size),
        y: Math.round(p.v0 * size),
        width,
        height,
        anchorY: height / 2,
      };
      return key;
    };
    const cars: Car[] = [];
    const marks: (Car & { offset: [number, number] })[] = [];
    for (let slot = s.head; slot !== -1; slot = s.next[slot]!) {
      if (s.placed[slot] !== 1) continue;
      const icon = iconOf(s.picture[slot]!);
      if (icon === undefined) continue;
      const position: [number, number] = [s.lng[slot]!, s.lat[slot]!];
      cars.push({ position, angle: (-s.turn[slot]! * 180) / Math.PI, icon });
      const mark = iconOf(s.mark[slot]!);
      const m = s.pictures.get(s.mark[slot]!);
      if (mark === undefined || !m) continue;
      marks.push({
        position,
        angle: 0,
        icon: mark,
        offset: [BADGE_OFFSET + m.width / 2, -BADGE_OFFSET - m.height / 2],
      });
    }
    const zoom = this.map.getZoom();
    const common = {
      iconAtlas: this.atlas.canvas as unknown as string,
      iconMapping: mapping,
      sizeUnits: 'pixels' as const,
      getPosition: (d: Car) => d.position,
      getIcon: (d: Car) => d.icon,
      getAngle: (d: Car) => d.angle,
      getSize: (d: Car) => mapping[d.icon]!.height,
    };
    this.drawnPending = true;
    overlay.setProps({
      layers: [
        new IconLayer<Car>({ ...common, id: 'cars', data: cars, sizeScale: carScale(zoom) }),
        new IconLayer<Car & { offset: [number, number] }>({
          ...common,
          id: 'marks',
          data: marks,
          sizeScale: badgeScale(zoom),
          getPixelOffset: (d) => d.offset,
        }),
      ],
    });
  }
}
