// Pictures in the map's own image store, for the symbol layers. Our PNG pictures are drawn at twice
// their CSS size; SVG pictures carry their CSS size and the GIF pulse is drawn at its own.

import type { Map as MapLibreMap } from 'maplibre-gl';
import { imageUrl } from '../../../images';

export const LABEL_BOX = 'vantrell-label-box';
export const ARROW = 'vantrell-arrow';

/** How many image pixels make one CSS pixel of a picture named as the app names it. */
export function pictureRatio(name: string): number {
  return /\.png(\?|#|$)/i.test(name) ? 2 : 1;
}

function loadElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not found: ${url}`));
    img.src = url;
  });
}

/** Loads pictures into the map under their app names; a picture that fails to load is left out. */
export class PictureStore {
  private readonly loading = new Map<string, Promise<void>>();
  private ended = false;

  constructor(private readonly map: MapLibreMap) {}

  ensure(name: string): Promise<void> {
    let p = this.loading.get(name);
    if (!p) {
      p = loadElement(imageUrl(name)).then(
        (img) => {
          // A picture may arrive after its map was removed, when the screen is left.
          if (!this.ended && !this.map.hasImage(name))
            this.map.addImage(name, img, { pixelRatio: pictureRatio(name) });
        },
        (err: unknown) => console.warn(err),
      );
      this.loading.set(name, p);
    }
    return p;
  }

  /** Stops adding pictures: the map is being removed. */
  end(): void {
    this.ended = true;
  }

  /** Adds the drawn helpers: the vehicles' label box and the lines' arrow head. */
  addShapes(): void {
    if (!this.map.hasImage(LABEL_BOX)) {
      // A rounded white box with a grey edge, stretched around each label's text.
      const c = canvas(40, 28);
      const g = c.getContext('2d')!;
      g.fillStyle = '#ffffff';
      g.strokeStyle = 'rgba(0,0,0,0.35)';
      g.lineWidth = 2;
      g.beginPath();
      g.roundRect(1, 1, 38, 26, 8);
      g.fill();
      g.stroke();
      this.map.addImage(LABEL_BOX, g.getImageData(0, 0, 40, 28), {
        pixelRatio: 2,
        stretchX: [[10, 30]],
        stretchY: [[10, 18]],
        content: [6, 4, 34, 24],
      });
    }
    if (!this.map.hasImage(ARROW)) {
      // A closed arrow head pointing north, drawn as a distance field so each line can colour it.
      const c = canvas(36, 36);
      const g = c.getContext('2d')!;
      g.fillStyle = '#000';
      g.beginPath();
      g.moveTo(18, 4);
      g.lineTo(31, 30);
      g.lineTo(18, 23);
      g.lineTo(5, 30);
      g.closePath();
      g.fill();
      this.map.addImage(ARROW, g.getImageData(0, 0, 36, 36), { pixelRatio: 2, sdf: true });
    }
  }
}

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}
