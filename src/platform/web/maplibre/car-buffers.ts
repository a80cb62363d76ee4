// The cars of the live map in typed arrays: one slot per vehicle holding its place (in Web
// Mercator units, 0..1 across the world), its turn and its pictures, written in place when the
// vehicle changes. The drawing order is a list through the slots (a changed vehicle moves to its
// end, drawn on top); the arrays of triangles that the graphics card draws are filled from it in that
// order only when something changed. Taps are answered here too, from the same arrays. Free of
// WebGL, so that the fake map view and the tests use exactly this.

import type { VehicleId, VehicleMarker } from '../../mapview';
import { hasCoordinates, normaliseHeading, pictureHeading, type Bounds } from './vehicle-features';

/** A picture's place in the atlas (texture units, 0..1) and its size in CSS pixels. */
export interface AtlasPicture {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  width: number;
  height: number;
  /**
   * The corners of its two triangles in fractions of the picture, framing its visible texels only
   * (see pictureFrame): for the nearest texel, and for smoothed texels (a texel wider). The whole
   * picture without them.
   */
  frames?: { nearest: readonly number[]; smooth: readonly number[] };
}

/** The pictures by index; an index whose picture is not loaded yet has none. */
export interface PictureTable {
  /** A mark is drawn at the marks' scale, which differs from the cars'. */
  indexOf(name: string, mark?: boolean): number;
  get(index: number): AtlasPicture | undefined;
}

/**
 * Each car and each mark is two triangles of its own (instanced drawing is many times slower on
 * the software renderers that phones without a fast GPU and our test browsers use). Each corner
 * holds x, y (the vehicle's place from the reference point, in mercator units), its offset from
 * that place in CSS pixels at full size (turned with the car for a car, upright for a mark) and
 * its u, v in the atlas.
 */
export const VERTEX_FLOATS = 6;
export const QUAD_FLOATS = 6 * VERTEX_FLOATS;
/** The corners of the two triangles, as fractions of the picture (x right, y down). */
const CORNERS = [0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 1, 1] as const;
/** The mark's bottom left corner stands this far right of and above the car's centre, in CSS px. */
export const BADGE_OFFSET = 3;

/** Scale of the car pictures by zoom: smaller where a fleet crowds together, full size in the streets. */
export function carScale(zoom: number): number {
  if (zoom <= 10) return 0.6;
  if (zoom <= 12) return 0.6 + ((zoom - 10) / 2) * 0.15;
  if (zoom <= 15) return 0.75 + ((zoom - 12) / 3) * 0.25;
  return 1;
}

/** Scale of the state marks: they shrink less than the cars, so that they stay legible. */
export function badgeScale(zoom: number): number {
  if (zoom <= 10) return 0.85;
  if (zoom >= 15) return 1.1;
  return 0.85 + ((zoom - 10) / 5) * 0.25;
}

export function mercatorX(lng: number): number {
  return (180 + lng) / 360;
}

export function mercatorY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - (0.25 * Math.log((1 + s) / (1 - s))) / Math.PI;
}

/** How many CSS pixels the world is wide at a zoom (MapLibre's tiles are 512 pixels). */
export function worldSize(zoom: number): number {
  return 512 * 2 ** zoom;
}

/** What a tap hit test needs of the camera. */
export interface HitCamera {
  /** The tap in mercator units. */
  x: number;
  y: number;
  /** CSS pixels per mercator unit (the world's width in pixels at this zoom). */
  worldSize: number;
  zoom: number;
  /** Degrees clockwise. */
  bearing: number;
}

/** What placing the labels needs of the camera. */
/** A box in mercator units (0..1 across the world, y growing southwards). */
export interface MercatorBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface ScreenCamera {
  /** The map's centre in mercator units. */
  x: number;
  y: number;
  /** CSS pixels per mercator unit. */
  worldSize: number;
  /** Degrees clockwise. */
  bearing: number;
  /** The map's box in CSS pixels. */
  width: number;
  height: number;
}

/** What a screen camera is read from (the map). */
export interface CameraSource {
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getBearing(): number;
  getContainer(): { clientWidth: number; clientHeight: number };
}

export function screenCamera(map: CameraSource): ScreenCamera {
  const centre = map.getCenter();
  const box = map.getContainer();
  return {
    x: mercatorX(centre.lng),
    y: mercatorY(centre.lat),
    worldSize: worldSize(map.getZoom()),
    bearing: map.getBearing(),
    width: box.clientWidth,
    height: box.clientHeight,
  };
}

/**
 * Where places in mercator units stand on the screen for a camera (the map is never tilted): CSS
 * pixels from the box's top left corner, written into `out`.
 */
export function projector(cam: ScreenCamera): (x: number, y: number, out: { x: number; y: number }) => void {
  const b = (cam.bearing * Math.PI) / 180;
  const cos = Math.cos(b);
  const sin = Math.sin(b);
  const hw = cam.width / 2;
  const hh = cam.height / 2;
  return (x, y, out) => {
    const wx = (x - cam.x) * cam.worldSize;
    const wy = (y - cam.y) * cam.worldSize;
    out.x = hw + wx * cos + wy * sin;
    out.y = hh - wx * sin + wy * cos;
  };
}

/** A car on the screen, for its label. */
export interface OnScreen {
  id: VehicleId;
  /** CSS pixels from the map's top left corner. */
  x: number;
  y: number;
  label: string;
  lng: number;
  lat: number;
}

const NONE = -1;

function frameOf(pic: AtlasPicture, smooth: boolean): readonly number[] {
  if (!pic.frames) return CORNERS;
  return smooth ? pic.frames.smooth : pic.frames.nearest;
}

export class CarBuffers {
  private capacity = 0;
  private x = new Float64Array(0);
  private y = new Float64Array(0);
  private lng = new Float64Array(0);
  private lat = new Float64Array(0);
  private turn = new Float32Array(0);
  private picture = new Int32Array(0);
  private mark = new Int32Array(0);
  private next = new Int32Array(0);
  private prev = new Int32Array(0);
  /** Whether the slot's vehicle has a place; one without stays in the order but is not drawn. */
  private placed = new Uint8Array(0);
  private ids: VehicleId[] = [];
  private titles: string[] = [];
  private labels: string[] = [];
  private readonly slotOf = new Map<VehicleId, number>();
  private readonly free: number[] = [];
  private head = NONE;
  private tail = NONE;
  private count = 0;
  private placedCount = 0;
  /** Set when the triangles no longer match the slots. */
  changed = true;
  /** The point the triangles' places are measured from, so that 32-bit floats keep them exact. */
  refX = NaN;
  refY = NaN;

  constructor(private readonly pictures: PictureTable) {}

  get size(): number {
    return this.count;
  }

  /** Vehicles with a place, the ones drawn. */
  get drawnCount(): number {
    return this.placedCount;
  }

  has(id: VehicleId): boolean {
    return this.slotOf.has(id);
  }

  /** Replaces every car, in the given order. */
  setAll(markers: readonly VehicleMarker[]): void {
    for (const id of [...this.slotOf.keys()]) this.remove(id);
    this.free.length = 0;
    this.capacityFor(markers.length);
    for (const m of markers) this.set(m);
  }

  /** Adds or rewrites one car's slot; the car moves to the end of the order, drawn on top. */
  set(m: VehicleMarker): void {
    let slot = this.slotOf.get(m.id);
    if (slot === undefined) {
      slot = this.free.pop() ?? this.grow();
      this.slotOf.set(m.id, slot);
      this.ids[slot] = m.id;
      this.count++;
      this.append(slot);
    } else if (slot !== this.tail) {
      this.unlink(slot);
      this.append(slot);
    }
    const was = this.placed[slot] === 1;
    const placed = hasCoordinates(m);
    this.placed[slot] = placed ? 1 : 0;
    this.placedCount += (placed ? 1 : 0) - (was ? 1 : 0);
    if (placed) {
      this.lng[slot] = m.lng as number;
      this.lat[slot] = m.lat as number;
      this.x[slot] = mercatorX(m.lng as number);
      this.y[slot] = mercatorY(m.lat as number);
      if (Number.isNaN(this.refX)) {
        this.refX = this.x[slot]!;
        this.refY = this.y[slot]!;
      }
    }
    const icon = typeof m.icon === 'string' ? m.icon : '';
    const heading = normaliseHeading(m.heading);
    this.turn[slot] = (normaliseHeading(heading - pictureHeading(icon)) * Math.PI) / 180;
    this.picture[slot] = icon === '' ? NONE : this.pictures.indexOf(icon);
    this.mark[slot] = m.badge ? this.pictures.indexOf(m.badge, true) : NONE;
    this.titles[slot] = typeof m.title === 'string' ? m.title : '';
    this.labels[slot] =
      typeof m.label === 'string' ? m.label : typeof m.label === 'number' ? String(m.label) : '';
    this.changed = true;
  }

  remove(id: VehicleId): void {
    const slot = this.slotOf.get(id);
    if (slot === undefined) return;
    this.slotOf.delete(id);
    this.unlink(slot);
    if (this.placed[slot] === 1) this.placedCount--;
    this.placed[slot] = 0;
    this.titles[slot] = '';
    this.labels[slot] = '';
    this.free.push(slot);
    this.count--;
    this.changed = true;
  }

  /** Hover title of a car. */
  title(id: VehicleId): string {
    const slot = this.slotOf.get(id);
    return slot === undefined ? '' : (this.titles[slot] ?? '');
  }

  /** The vehicles in drawing order (for tests and the label pass). */
  order(): VehicleId[] {
    const out: VehicleId[] = [];
    for (let s = this.head; s !== NONE; s = this.next[s]!) out.push(this.ids[s]!);
    return out;
  }

  /** How many placed cars stand inside the bounds, counting no further than limit. */
  countIn(b: Bounds, limit: number): number {
    const x0 = mercatorX(b.west);
    const x1 = mercatorX(b.east);
    const y0 = mercatorY(b.north);
    const y1 = mercatorY(b.south);
    let n = 0;
    for (let s = this.head; s !== NONE; s = this.next[s]!) {
      if (this.placed[s] !== 1) continue;
      const x = this.x[s]!;
      const y = this.y[s]!;
      if (x < x0 || x > x1 || y < y0 || y > y1) continue;
      if (++n >= limit) break;
    }
    return n;
  }

  /**
   * The placed cars within margin CSS pixels of the map's box, in drawing order, where the screen
   * shows them.
   */
  onScreen(cam: ScreenCamera, margin: number): OnScreen[] {
    const out: OnScreen[] = [];
    const project = projector(cam);
    const at = { x: 0, y: 0 };
    for (let s = this.head; s !== NONE; s = this.next[s]!) {
      if (this.placed[s] !== 1) continue;
      project(this.x[s]!, this.y[s]!, at);
      const { x, y } = at;
      if (x < -margin || y < -margin || x > cam.width + margin || y > cam.height + margin) continue;
      out.push({ id: this.ids[s]!, x, y, label: this.labels[s]!, lng: this.lng[s]!, lat: this.lat[s]! });
    }
    return out;
  }

  /**
   * Writes the triangles in drawing order: every drawn car, then the marks of those that have one.
   * Cars whose picture has not loaded yet are left out until it has; so are cars outside `area`
   * (mercator units) when one is given. `smooth` tells whether the card smooths the texels, which
   * reach a texel further. Returns the counts of quads written.
   */
  fill(
    cars: Float32Array,
    badges: Float32Array,
    area?: MercatorBox,
    smooth = true,
  ): { cars: number; badges: number } {
    let c = 0;
    let b = 0;
    const rx = this.refX;
    const ry = this.refY;
    const x0 = area?.x0 ?? -Infinity;
    const x1 = area?.x1 ?? Infinity;
    const y0 = area?.y0 ?? -Infinity;
    const y1 = area?.y1 ?? Infinity;
    for (let s = this.head; s !== NONE; s = this.next[s]!) {
      if (this.placed[s] !== 1) continue;
      const x = this.x[s]!;
      const y = this.y[s]!;
      if (x < x0 || x > x1 || y < y0 || y > y1) continue;
      const pic = this.pictures.get(this.picture[s]!);
      if (!pic) continue;
      const dx = x - rx;
      const dy = y - ry;
      const t = this.turn[s]!;
      const cos = Math.cos(t);
      const sin = Math.sin(t);
      let o = c * QUAD_FLOATS;
      let corners = frameOf(pic, smooth);
      for (let k = 0; k < 12; k += 2) {
        const cx = corners[k]!;
        const cy = corners[k + 1]!;
        // From the picture's centre, y down, turned clockwise by the car's turn.
        const px = (cx - 0.5) * pic.width;
        const py = (cy - 0.5) * pic.height;
        cars[o++] = dx;
        cars[o++] = dy;
        cars[o++] = px * cos - py * sin;
        cars[o++] = px * sin + py * cos;
        cars[o++] = pic.u0 + (pic.u1 - pic.u0) * cx;
        cars[o++] = pic.v0 + (pic.v1 - pic.v0) * cy;
      }
      c++;
      const markPic = this.pictures.get(this.mark[s]!);
      if (!markPic) continue;
      o = b * QUAD_FLOATS;
      corners = frameOf(markPic, smooth);
      for (let k = 0; k < 12; k += 2) {
        const cx = corners[k]!;
        const cy = corners[k + 1]!;
        badges[o++] = dx;
        badges[o++] = dy;
        badges[o++] = BADGE_OFFSET + cx * markPic.width;
        badges[o++] = -BADGE_OFFSET - (1 - cy) * markPic.height;
        badges[o++] = markPic.u0 + (markPic.u1 - markPic.u0) * cx;
        badges[o++] = markPic.v0 + (markPic.v1 - markPic.v0) * cy;
      }
      b++;
    }
    this.changed = false;
    return { cars: c, badges: b };
  }

  /**
   * The vehicle under a tap: of the marks (drawn above every car) the top one, else of the cars
   * the top one whose turned picture holds the point. None for a tap between cars.
   */
  hit(cam: HitCamera): VehicleId | undefined {
    const cs = carScale(cam.zoom);
    const bs = badgeScale(cam.zoom);
    const b = (cam.bearing * Math.PI) / 180;
    const cosB = Math.cos(b);
    const sinB = Math.sin(b);
    let carHit = NONE;
    for (let s = this.tail; s !== NONE; s = this.prev[s]!) {
      if (this.placed[s] !== 1) continue;
      // From the car's centre to the tap, in CSS pixels of the map (north up).
      const wx = (cam.x - this.x[s]!) * cam.worldSize;
      const wy = (cam.y - this.y[s]!) * cam.worldSize;
      if (Math.abs(wx) > 64 || Math.abs(wy) > 64) continue;
      const mark = this.pictures.get(this.mark[s]!);
      if (mark) {
        // Marks stand upright on the screen: the offset as the screen shows it, turned back by
        // the map's bearing.
        const sx = wx * cosB + wy * sinB;
        const sy = -wx * sinB + wy * cosB;
        const left = BADGE_OFFSET * bs;
        const bottom = -BADGE_OFFSET * bs;
        if (sx >= left && sx <= left + mark.width * bs && sy <= bottom && sy >= bottom - mark.height * bs)
          return this.ids[s];
      }
      if (carHit !== NONE) continue;
      const pic = this.pictures.get(this.picture[s]!);
      if (!pic) continue;
      // The car turns with the map: into the picture's own frame by its turn alone.
      const t = this.turn[s]!;
      const lx = wx * Math.cos(t) + wy * Math.sin(t);
      const ly = -wx * Math.sin(t) + wy * Math.cos(t);
      if (Math.abs(lx) <= (pic.width * cs) / 2 && Math.abs(ly) <= (pic.height * cs) / 2) carHit = s;
    }
    return carHit === NONE ? undefined : this.ids[carHit];
  }

  private append(slot: number): void {
    this.prev[slot] = this.tail;
    this.next[slot] = NONE;
    if (this.tail !== NONE) this.next[this.tail] = slot;
    else this.head = slot;
    this.tail = slot;
  }

  private unlink(slot: number): void {
    const p = this.prev[slot]!;
    const n = this.next[slot]!;
    if (p !== NONE) this.next[p] = n;
    else this.head = n;
    if (n !== NONE) this.prev[n] = p;
    else this.tail = p;
    this.prev[slot] = this.next[slot] = NONE;
  }

  private grow(): number {
    const slot = this.count + this.free.length;
    if (slot >= this.capacity) this.capacityFor(Math.max(64, this.capacity * 2));
    return slot;
  }

  private capacityFor(n: number): void {
    if (n <= this.capacity) return;
    const widen = <T extends Float64Array | Float32Array | Int32Array | Uint8Array>(
      a: T,
      make: (n: number) => T,
    ) => {
      const b = make(n);
      b.set(a);
      return b;
    };
    this.x = widen(this.x, (k) => new Float64Array(k));
    this.lng = widen(this.lng, (k) => new Float64Array(k));
    this.lat = widen(this.lat, (k) => new Float64Array(k));
    this.y = widen(this.y, (k) => new Float64Array(k));
    this.turn = widen(this.turn, (k) => new Float32Array(k));
    this.picture = widen(this.picture, (k) => new Int32Array(k));
    this.mark = widen(this.mark, (k) => new Int32Array(k));
    this.next = widen(this.next, (k) => new Int32Array(k));
    this.prev = widen(this.prev, (k) => new Int32Array(k));
    this.placed = widen(this.placed, (k) => new Uint8Array(k));
    this.capacity = n;
  }
}
