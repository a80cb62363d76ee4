import { describe, expect, it } from 'vitest';
import { pictureFrame } from './picture-frame';

/** A mask from rows of "#" (visible) and "." (clear). */
function mask(rows: string[]): { alpha: number[]; w: number; h: number } {
  return {
    alpha: rows
      .join('')
      .split('')
      .map((c) => (c === '#' ? 255 : 0)),
    w: rows[0]!.length,
    h: rows.length,
  };
}

/** The frame's four corners in texels: (0,0), (1,0), (0,1), (1,1) of the rectangle. */
function corners(f: number[], w: number, h: number): [number, number][] {
  return [0, 1, 2, 5].map((i) => [f[i * 2]! * w, f[i * 2 + 1]! * h]);
}

/** Whether the point lies inside the frame (a parallelogram from its corners). */
function inside(f: number[], w: number, h: number, x: number, y: number): boolean {
  const [a, b, c] = corners(f, w, h);
  const ex = [b![0] - a![0], b![1] - a![1]];
  const ey = [c![0] - a![0], c![1] - a![1]];
  const dx = x - a![0];
  const dy = y - a![1];
  const s = (dx * ex[0]! + dy * ex[1]!) / (ex[0]! ** 2 + ex[1]! ** 2);
  const t = (dx * ey[0]! + dy * ey[1]!) / (ey[0]! ** 2 + ey[1]! ** 2);
  return s >= -1e-6 && s <= 1 + 1e-6 && t >= -1e-6 && t <= 1 + 1e-6;
}

function area(f: number[], w: number, h: number): number {
  const [a, b, c] = corners(f, w, h);
  return Math.hypot(b![0] - a![0], b![1] - a![1]) * Math.hypot(c![0] - a![0], c![1] - a![1]);
}

const WHOLE = [0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 1, 1];
/** A car at a slant, as the pictures for 45° draw it: 7 × 7 texels upright around it. */
const DIAGONAL = [
  '...........',
  '...........',
  '.......##..',
  '......###..',
  '.....###...',
  '....###....',
  '...###.....',
  '..###......',
  '..##.......',
  '...........',
  '...........',
];

describe('the frame of a picture', () => {
  it.each([
    ['all visible', ['####', '####'], 0],
    ['nothing visible', ['....', '....'], 1],
    ['visible up to the edges, smoothed', ['.##.', '.##.'], 1],
  ])('is the whole picture when nothing smaller holds it: %s', (_, rows, margin) => {
    const m = mask(rows);
    expect(pictureFrame(m.alpha, m.w, m.h, margin)).toEqual(WHOLE);
  });

  it('frames an upright car tightly, a texel wider for smoothed texels, never beyond the picture', () => {
    const m = mask(['........', '..###...', '..###...', '..###...', '........']);
    expect(corners(pictureFrame(m.alpha, m.w, m.h, 0), m.w, m.h)).toEqual([
      [2, 1],
      [5, 1],
      [2, 4],
      [5, 4],
    ]);
    expect(corners(pictureFrame(m.alpha, m.w, m.h, 1), m.w, m.h)).toEqual([
      [1, 0],
      [6, 0],
      [1, 5],
      [6, 5],
    ]);
  });

  it('turns with a car drawn at a slant, reaching into the clear room, and leaves out no texel a pixel could read', () => {
    const m = mask(DIAGONAL);
    for (const margin of [0, 1]) {
      const f = pictureFrame(m.alpha, m.w, m.h, margin, 1);
      // Upright it would take 7 × 7 texels, 9 × 9 smoothed.
      expect(area(f, m.w, m.h)).toBeLessThan(0.75 * (7 + 2 * margin) ** 2);
      // Every corner of every visible texel; smoothed, every point less than a texel from its
      // centre, where a pixel reads some of it.
      const d = margin / 2;
      for (let y = 0; y < m.h; y++)
        for (let x = 0; x < m.w; x++) {
          if (m.alpha[y * m.w + x] === 0) continue;
          for (const [dx, dy] of [
            [-d, -d],
            [1 + d, -d],
            [-d, 1 + d],
            [1 + d, 1 + d],
          ])
            expect(inside(f, m.w, m.h, x + dx!, y + dy!)).toBe(true);
        }
      for (const [x, y] of corners(f, m.w, m.h)) {
        expect(x).toBeGreaterThanOrEqual(-1 - 1e-9);
        expect(y).toBeGreaterThanOrEqual(-1 - 1e-9);
        expect(x).toBeLessThanOrEqual(m.w + 1 + 1e-9);
        expect(y).toBeLessThanOrEqual(m.h + 1 + 1e-9);
      }
    }
  });
});
