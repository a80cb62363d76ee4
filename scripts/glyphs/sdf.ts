// Signed distance field of a glyph's coverage, as MapLibre's text shader reads it: 192 on the outline,
// rising inwards and falling outwards by 255 / radius per pixel, over a border of empty pixels.
// Distances come from the exact Euclidean distance transform of Felzenszwalb and Huttenlocher.

export interface GlyphBitmap {
  width: number;
  height: number;
  /** Coverage 0 to 255, row by row. */
  alpha: Uint8Array;
}

const INF = 1e20;
/** Share of the range that lies outside the outline. */
const CUTOFF = 0.25;

/** Squared distance transform of one row or column, in place: f[i] becomes min over j of (i-j)² + f[j]. */
function transform1d(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -INF;
  z[1] = INF;
  for (let q = 1; q < n; q++) {
    let s: number;
    do {
      const r = v[k]!;
      s = (f[q]! + q * q - (f[r]! + r * r)) / (2 * (q - r));
    } while (s <= z[k]! && --k >= 0);
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = INF;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1]! < q) k++;
    const r = v[k]!;
    d[q] = (q - r) * (q - r) + f[r]!;
  }
  for (let q = 0; q < n; q++) f[q] = d[q]!;
}

function transform2d(grid: Float64Array, width: number, height: number): void {
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) f[y] = grid[y * width + x]!;
    transform1d(f, height, d, v, z);
    for (let y = 0; y < height; y++) grid[y * width + x] = f[y]!;
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) f[x] = grid[y * width + x]!;
    transform1d(f, width, d, v, z);
    for (let x = 0; x < width; x++) grid[y * width + x] = f[x]!;
  }
}

/** The glyph's distance field with `border` pixels around it: (width + 2b) × (height + 2b) bytes. */
export function distanceField(glyph: GlyphBitmap, border: number, radius: number): Uint8Array {
  const w = glyph.width + 2 * border;
  const h = glyph.height + 2 * border;
  const outer = new Float64Array(w * h).fill(INF);
  const inner = new Float64Array(w * h).fill(0);
  for (let y = 0; y < glyph.height; y++) {
    for (let x = 0; x < glyph.width; x++) {
      const a = glyph.alpha[y * glyph.width + x]! / 255;
      const i = (y + border) * w + x + border;
      if (a === 0) continue;
      if (a === 1) {
        outer[i] = 0;
        inner[i] = INF;
      } else {
        // Edge pixels: the outline passes through them at a distance given by their coverage.
        const e = 0.5 - a;
        outer[i] = e > 0 ? e * e : 0;
        inner[i] = e < 0 ? e * e : 0;
      }
    }
  }
  transform2d(outer, w, h);
  transform2d(inner, w, h);
  const out = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) {
    const dist = Math.sqrt(outer[i]!) - Math.sqrt(inner[i]!);
    out[i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (dist / radius + CUTOFF))));
  }
  return out;
}
