// The car layer's pictures in one texture: each picture the cars name is loaded once, drawn into
// its own cell of a canvas, and the canvas is handed to the graphics card again whenever a picture
// has been added. Our PNG pictures are drawn at twice their CSS size (pictureRatio).

import { imageUrl } from '../../../images';
import type { AtlasPicture, PictureTable } from './car-buffers';
import { pictureRatio } from './pictures';

const SIZE = 512;
/** Clear pixels around each picture, so that smoothing (down to the eighth-size level) never reads a neighbour's edge. */
const GAP = 8;

export class CarAtlas implements PictureTable {
  readonly canvas: HTMLCanvasElement;
  /** Set when the canvas holds pictures the texture does not have yet. */
  dirty = true;
  private readonly index = new Map<string, number>();
  private readonly placed: (AtlasPicture | undefined)[] = [];
  private readonly loads: Promise<void>[] = [];
  private shelfX = 0;
  private shelfY = 0;
  private shelfH = 0;
  private ended = false;

  /** Called when a picture has been added to the canvas. */
  onAdded: () => void = () => undefined;

  constructor() {
    this.canvas = document.createElement('canvas');
    this.canvas.width = SIZE;
    this.canvas.height = SIZE;
  }

  indexOf(name: string): number {
    let i = this.index.get(name);
    if (i === undefined) {
      i = this.placed.length;
      this.index.set(name, i);
      this.placed.push(undefined);
      this.loads.push(this.load(name, i));
    }
    return i;
  }

  get(i: number): AtlasPicture | undefined {
    return i >= 0 ? this.placed[i] : undefined;
  }

  /** Resolves once every picture asked for so far has loaded (or failed to). */
  ready(names: readonly string[]): Promise<void> {
    for (const n of names) this.indexOf(n);
    return Promise.all(this.loads).then(() => undefined);
  }

  end(): void {
    this.ended = true;
  }

  private load(name: string, i: number): Promise<void> {
    return new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture not found: ${name}`));
      img.src = imageUrl(name);
    }).then(
      (img) => {
        if (this.ended) return;
        const spot = this.room(img.naturalWidth, img.naturalHeight);
        if (!spot) {
          console.warn(`no room for the picture ${name}`);
          return;
        }
        this.canvas.getContext('2d')!.drawImage(img, spot.x, spot.y);
        const ratio = pictureRatio(name);
        this.placed[i] = {
          u0: spot.x / SIZE,
          v0: spot.y / SIZE,
          u1: (spot.x + img.naturalWidth) / SIZE,
          v1: (spot.y + img.naturalHeight) / SIZE,
          width: img.naturalWidth / ratio,
          height: img.naturalHeight / ratio,
        };
        this.dirty = true;
        this.onAdded();
      },
      (err: unknown) => console.warn(err),
    );
  }

  /** A free cell of the given size: pictures fill rows from the left, a new row below when full. */
  private room(w: number, h: number): { x: number; y: number } | undefined {
    if (this.shelfX + w + GAP > SIZE) {
      this.shelfY += this.shelfH + GAP;
      this.shelfX = 0;
      this.shelfH = 0;
    }
    if (this.shelfY + h > SIZE || w > SIZE) return undefined;
    const spot = { x: this.shelfX, y: this.shelfY };
    this.shelfX += w + GAP;
    this.shelfH = Math.max(this.shelfH, h);
    return spot;
  }
}
