// The cars' pictures in one texture: each picture the cars name is loaded once and drawn into its
// own cell of a canvas at the size it is shown at on the screen (the zoom's scale, the screen's
// pixel ratio), so that the graphics card reads one texel per pixel: the nearest texel is then
// as good as a smoothed one, and several times cheaper for a software renderer drawing ten
// thousand cars. The canvas is drawn again when the scale has moved on by more than a few per
// cent, or a picture has been added.

import { imageUrl } from '../../../images';
import type { AtlasPicture, PictureTable } from './car-buffers';
import { pictureFrame } from './picture-frame';
import { pictureRatio } from './pictures';

const SIZE = 512;
/**
 * Clear pixels around each picture, so that no picture's edge reads its neighbour's, and a
 * picture's frame may reach a little beyond it.
 */
const GAP = 2;
/** How far the shown scale may stray from the drawn one before the pictures are drawn again. */
const SCALE_SLACK = 0.05;

interface Loaded {
  img: HTMLImageElement;
  /** CSS pixels at full size. */
  width: number;
  height: number;
  mark: boolean;
}

export class CarAtlas implements PictureTable {
  readonly canvas: HTMLCanvasElement;
  /** Set when the canvas holds pictures the texture does not have yet. */
  dirty = true;
  /** Called when a picture has been added to the canvas. */
  onAdded: () => void = () => undefined;
  private readonly index = new Map<string, number>();
  private readonly loaded: (Loaded | undefined)[] = [];
  private readonly placed: (AtlasPicture | undefined)[] = [];
  private readonly loads: Promise<void>[] = [];
  private carScale = 1;
  private markScale = 1;
  private ended = false;

  constructor() {
    this.canvas = document.createElement('canvas');
    this.canvas.width = SIZE;
    this.canvas.height = SIZE;
  }

  indexOf(name: string, mark = false): number {
    let i = this.index.get(name);
    if (i === undefined) {
      i = this.placed.length;
      this.index.set(name, i);
      this.placed.push(undefined);
      this.loaded.push(undefined);
      this.loads.push(this.load(name, i, mark));
    }
    return i;
  }

  get(i: number): AtlasPicture | undefined {
    return i >= 0 ? this.placed[i] : undefined;
  }

  /** Resolves once every picture asked for so far has loaded (or failed to). */
  ready(names: readonly string[]): Promise<void> {
    for (const n of names) this.indexOf(n, /state-/.test(n));
    return Promise.all(this.loads).then(() => undefined);
  }

  /**
   * The device pixels per CSS pixel that cars and marks are shown at; answers whether the pictures
   * were drawn again (their places in the texture have changed then).
   */
  showAt(carScale: number, markScale: number): boolean {
    const near = (a: number, b: number) => Math.abs(a / b - 1) <= SCALE_SLACK;
    if (near(carScale, this.carScale) && near(markScale, this.markScale)) return false;
    this.carScale = carScale;
    this.markScale = markScale;
    this.redraw();
    return true;
  }

  end(): void {
    this.ended = true;
  }

  private load(name: string, i: number, mark: boolean): Promise<void> {
    return new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture not found: ${name}`));
      img.src = imageUrl(name);
    }).then(
      (img) => {
        if (this.ended) return;
        const ratio = pictureRatio(name);
        this.loaded[i] = { img, width: img.naturalWidth / ratio, height: img.naturalHeight / ratio, mark };
        this.redraw();
        this.onAdded();
      },
      (err: unknown) => console.warn(err),
    );
  }

  /** Lays every loaded picture out again at its scale: rows from the left, a new row below when full. */
  private redraw(): void {
    // Read back once per drawing, for the pictures' frames: a canvas kept in memory is cheaper so.
    const g = this.canvas.getContext('2d', { willReadFrequently: true })!;
    g.clearRect(0, 0, SIZE, SIZE);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    // Every cell has the gap all round it, at the canvas's edges too.
    let x = GAP;
    let y = GAP;
    let rowH = 0;
    this.loaded.forEach((p, i) => {
      if (!p) return;
      const scale = p.mark ? this.markScale : this.carScale;
      const w = Math.max(1, Math.round(p.width * scale));
      const h = Math.max(1, Math.round(p.height * scale));
      if (x + w + GAP > SIZE) {
        y += rowH + GAP;
        x = GAP;
        rowH = 0;
      }
      if (y + h + GAP > SIZE) {
        console.warn('no room for the picture in the atlas');
        this.placed[i] = undefined;
        return;
      }
      g.drawImage(p.img, x, y, w, h);
      this.placed[i] = {
        u0: x / SIZE,
        v0: y / SIZE,
        u1: (x + w) / SIZE,
        v1: (y + h) / SIZE,
        width: p.width,
        height: p.height,
      };
      x += w + GAP;
      rowH = Math.max(rowH, h);
    });
    const texels = g.getImageData(0, 0, SIZE, SIZE).data;
    for (const p of this.placed) {
      if (!p) continue;
      const x0 = Math.round(p.u0 * SIZE);
      const y0 = Math.round(p.v0 * SIZE);
      const w = Math.round(p.u1 * SIZE) - x0;
      const h = Math.round(p.v1 * SIZE) - y0;
      const alpha = new Uint8Array(w * h);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) alpha[y * w + x] = texels[((y0 + y) * SIZE + x0 + x) * 4 + 3]!;
      // A frame may reach into the gap but for its last texel, which smoothing reads; smoothed, a
      // pixel reads every texel whose centre is less than a texel away.
      p.frames = {
        nearest: pictureFrame(alpha, w, h, 0, GAP - 1),
        smooth: pictureFrame(alpha, w, h, 1, GAP - 1),
      };
    }
    this.dirty = true;
  }
}
