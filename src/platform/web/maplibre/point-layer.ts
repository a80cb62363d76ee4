// Points of one picture (the points of interest of the live map) on a 2D canvas of our own above
// the cars: a camera move redraws them in the map's own frame, and nothing else does. One canvas
// for all points rather than an element each, so that a thousand ticked points do not make every
// frame of a pan move a thousand elements. Taps and the hover title come from the same places.

import type { Map as MapLibreMap, MapMouseEvent } from 'maplibre-gl';
import type { MapPoint, MapPointLayer, MapScheduler, PointAnchor, PointLayerOptions } from '../../mapview';
import type { Undo } from '../../ports';
import { imageUrl } from '../../../images';
import { mercatorX, mercatorY, projector, screenCamera } from './car-buffers';

/** A point where the screen shows it: CSS pixels from the map's top left corner. */
export interface ShownPoint {
  id: string;
  x: number;
  y: number;
}

/**
 * The point whose picture (standing with the middle of its bottom edge on the place) holds the
 * tap; of several, the one drawn last, which is on top.
 */
export function pointAt(
  shown: readonly ShownPoint[],
  size: { width: number; height: number },
  tap: { x: number; y: number },
): string | undefined {
  for (let i = shown.length - 1; i >= 0; i--) {
    const p = shown[i]!;
    if (Math.abs(tap.x - p.x) <= size.width / 2 && tap.y <= p.y && tap.y >= p.y - size.height) return p.id;
  }
  return undefined;
}

/** Every point layer of one map, drawn in the order they were added; taps go to the top one. */
export class PointLayers {
  private readonly layers: PointCanvasLayer[] = [];

  constructor(
    private readonly map: MapLibreMap,
    private readonly scheduler: MapScheduler,
  ) {
    // Registered before the vehicles' handlers: a point is drawn above the cars and takes the tap.
    map.on('click', this.onClick);
    map.on('mousemove', this.onHover);
  }

  add(options: PointLayerOptions): MapPointLayer {
    const layer = new PointCanvasLayer(this.map, this.scheduler, options, () => {
      const i = this.layers.indexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
    });
    this.layers.push(layer);
    return layer;
  }

  destroy(): void {
    for (const l of [...this.layers]) l.remove();
    this.map.off('click', this.onClick);
    this.map.off('mousemove', this.onHover);
  }

  private top(e: MapMouseEvent): { layer: PointCanvasLayer; id: string } | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i]!;
      const id = layer.pointAt(e.point);
      if (id !== undefined) return { layer, id };
    }
    return undefined;
  }

  private readonly onClick = (e: MapMouseEvent): void => {
    const hit = this.top(e);
    if (!hit) return;
    // The map's other tap handlers (the cars, the lines) leave a tap taken here alone.
    e.originalEvent.preventDefault();
    hit.layer.tap(hit.id);
  };

  private readonly onHover = (e: MapMouseEvent): void => {
    const hit = this.top(e);
    if (!hit) return;
    e.originalEvent.preventDefault();
    const canvas = this.map.getCanvas();
    canvas.style.cursor = 'pointer';
    canvas.title = hit.layer.title(hit.id);
  };
}

class PointCanvasLayer implements MapPointLayer {
  private readonly canvas = document.createElement('canvas');
  private readonly img = new Image();
  private points: readonly MapPoint[] = [];
  /** The points' places in mercator units, computed once per list. */
  private mx = new Float64Array(0);
  private my = new Float64Array(0);
  private shown: ShownPoint[] = [];
  /** The picture drawn once at its shown size in device pixels, and that pixel ratio. */
  private sprite: HTMLCanvasElement | null = null;
  private spriteRatio = 0;
  private readonly places = new Map<string, MapPoint>();
  private frame: Undo | null = null;
  private stale = true;
  private removed = false;
  private readonly undo: Undo[] = [];

  constructor(
    private readonly map: MapLibreMap,
    private readonly scheduler: MapScheduler,
    private readonly options: PointLayerOptions,
    private readonly onRemove: () => void,
  ) {
    this.canvas.className = 'vantrell-points';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.hidden = true;
    // For browser tests and benchmarks only: where the points stand on the screen.
    Object.defineProperty(this.canvas, 'vantrellPoints', { value: () => this.shownNow() });
    // Above the map's canvas and the cars' (which stands right after the map's), below markers.
    const container = map.getCanvasContainer();
    const cars = container.querySelector('.vantrell-cars');
    container.insertBefore(this.canvas, (cars ?? map.getCanvas()).nextSibling);
    this.img.decoding = 'async';
    this.img.onload = () => this.changed();
    this.img.src = imageUrl(options.icon);
    const onRender = (): void => {
      if (this.stale) this.draw();
    };
    const onMove = (): void => {
      this.stale = true;
    };
    map.on('move', onMove);
    map.on('resize', onMove);
    map.on('render', onRender);
    this.undo.push(() => {
      map.off('move', onMove);
      map.off('resize', onMove);
      map.off('render', onRender);
    });
  }

  setPoints(points: readonly MapPoint[]): void {
    this.points = points;
    this.mx = new Float64Array(points.length);
    this.my = new Float64Array(points.length);
    this.places.clear();
    points.forEach((p, i) => {
      this.mx[i] = mercatorX(p.position.lng);
      this.my[i] = mercatorY(p.position.lat);
      this.places.set(p.id, p);
    });
    // Without points the canvas leaves the page: an empty layer still costs every frame its
    // compositing.
    this.canvas.hidden = points.length === 0;
    this.changed();
  }

  anchorOf(id: string): PointAnchor | undefined {
    const p = this.places.get(id);
    return p ? { position: p.position, above: this.options.size.height } : undefined;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.frame?.();
    for (const u of this.undo) u();
    this.canvas.remove();
    this.onRemove();
  }

  pointAt(at: { x: number; y: number }): string | undefined {
    return pointAt(this.shownNow(), this.options.size, at);
  }

  tap(id: string): void {
    this.options.onTap(id);
  }

  title(id: string): string {
    return this.places.get(id)?.title ?? '';
  }

  private changed(): void {
    this.stale = true;
    if (this.frame || this.removed) return;
    this.frame = this.scheduler.requestFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  private shownNow(): ShownPoint[] {
    if (this.stale) this.place();
    return this.shown;
  }

  /** Where each point stands on the screen now. */
  private place(): void {
    const cam = screenCamera(this.map);
    const project = projector(cam);
    this.shown = this.points.map((p, i) => {
      const at = { id: p.id, x: 0, y: 0 };
      // The world wraps: a point is shown in the copy of the world nearest the centre.
      const x = this.mx[i]!;
      project(x - Math.round(x - cam.x), this.my[i]!, at);
      return at;
    });
  }

  /** The picture at its shown size in device pixels, drawn once per pixel ratio. */
  private spriteAt(ratio: number): HTMLCanvasElement | null {
    if (!this.img.complete || this.img.naturalWidth === 0) return null;
    if (this.sprite && this.spriteRatio === ratio) return this.sprite;
    const { width, height } = this.options.size;
    const c = document.createElement('canvas');
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    const g = c.getContext('2d');
    if (!g) return null;
    g.imageSmoothingQuality = 'high';
    g.drawImage(this.img, 0, 0, c.width, c.height);
    this.sprite = c;
    this.spriteRatio = ratio;
    return c;
  }

  private draw(): void {
    if (this.removed || this.canvas.hidden) return;
    this.place();
    this.stale = false;
    const box = this.map.getCanvas();
    const ratio = window.devicePixelRatio || 1;
    const width = box.clientWidth;
    const height = box.clientHeight;
    const c = this.canvas;
    if (c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio)) {
      c.width = Math.round(width * ratio);
      c.height = Math.round(height * ratio);
      c.style.width = `${width}px`;
      c.style.height = `${height}px`;
    }
    const g = c.getContext('2d');
    if (!g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, c.width, c.height);
    const sprite = this.spriteAt(ratio);
    if (!sprite) return;
    const { width: w, height: h } = this.options.size;
    for (const p of this.shown) {
      // Only the points whose pictures reach into the map's box, each copied at whole pixels.
      if (p.x + w / 2 < 0 || p.x - w / 2 > width || p.y < 0 || p.y - h > height) continue;
      g.drawImage(sprite, Math.round((p.x - w / 2) * ratio), Math.round((p.y - h) * ratio));
    }
  }
}
