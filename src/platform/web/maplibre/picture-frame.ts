// The smallest turned rectangle around a picture's visible texels. A car picture shows the car at
// its own heading inside a square of clear texels; drawing the rectangle rather than the square
// leaves out the clear corners, which a software renderer would otherwise blend pixel by pixel
// for nothing. Nothing a user sees changes: every texel left out is fully clear, and so is every
// texel the smoothing filter could blend in at the rectangle's edge. (A pixel on the very border
// of two texels may read the other one, as it would were the car a thousandth of a pixel away.)

/**
 * Turns tried, in degrees: the car pictures stand at multiples of 45°, the rest in between. A
 * rectangle turned by a right angle more is the same rectangle.
 */
const TURNS = [0, 15, 30, 45, 60, 75];

/**
 * The frame of a picture of `w` × `h` texels whose alpha values (row by row) are `alpha`, as the
 * six corners of its two triangles in fractions of the picture (x right, y down): the corners
 * (0,0), (1,0), (0,1), then (1,0), (0,1), (1,1) of the rectangle. It holds every visible texel and
 * `margin` texels around them, and may reach `room` texels beyond the picture, where the texture
 * is known to be clear. The whole picture when nothing smaller does, or when nothing is visible.
 */
export function pictureFrame(
  alpha: ArrayLike<number>,
  w: number,
  h: number,
  margin: number,
  room = 0,
): number[] {
  const whole = [0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 1, 1];
  let best = whole;
  let bestArea = w * h;
  for (const turn of TURNS) {
    const a = (turn * Math.PI) / 180;
    const ex = Math.cos(a);
    const ey = Math.sin(a);
    let s0 = Infinity;
    let s1 = -Infinity;
    let t0 = Infinity;
    let t1 = -Infinity;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (alpha[y * w + x] === 0) continue;
        // The texel's four corners along the two axes.
        for (let k = 0; k < 4; k++) {
          const px = x + (k & 1);
          const py = y + (k >> 1);
          const s = px * ex + py * ey;
          const t = -px * ey + py * ex;
          if (s < s0) s0 = s;
          if (s > s1) s1 = s;
          if (t < t0) t0 = t;
          if (t > t1) t1 = t;
        }
      }
    }
    if (s0 === Infinity) return whole;
    s0 -= margin;
    t0 -= margin;
    s1 += margin;
    t1 += margin;
    if (turn === 0) {
      // Upright, the margin ends at the picture's edge, as the whole picture does.
      s0 = Math.max(0, s0);
      t0 = Math.max(0, t0);
      s1 = Math.min(w, s1);
      t1 = Math.min(h, t1);
    }
    const area = (s1 - s0) * (t1 - t0);
    if (area >= bestArea) continue;
    const corner = (s: number, t: number): [number, number] => [s * ex - t * ey, s * ey + t * ex];
    const corners = [corner(s0, t0), corner(s1, t0), corner(s0, t1), corner(s1, t1)];
    // Further out stand other pictures' texels.
    const r = room + 1e-6;
    if (corners.some(([x, y]) => x < -r || y < -r || x > w + r || y > h + r)) continue;
    const f = corners.map(([x, y]) => [x / w, y / h]);
    best = [...f[0]!, ...f[1]!, ...f[2]!, ...f[1]!, ...f[2]!, ...f[3]!];
    bestArea = area;
  }
  return best;
}
