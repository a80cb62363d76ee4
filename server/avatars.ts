/*
 * Draws a 128 by 128 PNG for a name: a seed mixed from its characters picks two hues, a pixel loop
 * paints them, and the encoded buffer is cached under that name.
 */
import { PNG } from 'pngjs';
import { mix } from './rng';

/** Plain portrait pictures of our own (a head and shoulders on a coloured disc), one per file name. */

const SIZE = 128;
const cache = new Map<string, Buffer>();

function hue(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function avatarPng(name: string): Buffer {
  const hit = cache.get(name);
  if (hit) return hit;
  let seed = 0;
  for (const ch of name) seed = mix(seed, ch.codePointAt(0) ?? 0);
  const back = hue(seed % 360, 0.55, 0.55);
  const fore = hue((seed >>> 9) % 360, 0.25, 0.92);
  const png = new PNG({ width: SIZE, height: SIZE });
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const inDisc = (x - c) ** 2 + (y - c) ** 2 <= c * c;
      const head = (x - c) ** 2 + (y - 50) ** 2 <= 22 * 22;
      const body = ((x - c) / 42) ** 2 + ((y - 118) / 38) ** 2 <= 1;
      const [r, g, b] = head || body ? fore : back;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      // Alpha 0 outside the disc trims the shoulders, whose ellipse reaches beyond the circle near
      // the bottom edge.
      png.data[i + 3] = inDisc ? 255 : 0;
    }
  }
  const buf = PNG.sync.write(png);
  // A new picture arriving when 501 are held empties the whole cache first, so it never grows past
  // 501 entries.
  if (cache.size > 500) cache.clear();
  cache.set(name, buf);
  return buf;
}
