// Great-circle geometry for lines and the symbols they carry. A flat map draws a straight segment
// as a rhumb line, so geodesic lines are cut into short pieces along the great circle.

import type { LatLng } from '../../mapview';

const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6371008.8;

/** Angle between two points at the earth's centre, in radians. */
function centralAngle(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function distanceMetres(a: LatLng, b: LatLng): number {
  return centralAngle(a, b) * EARTH_RADIUS_M;
}

/** Initial heading from a to b, degrees clockwise from north, 0 to 360. */
export function bearing(a: LatLng, b: LatLng): number {
  const φ1 = a.lat * RAD;
  const φ2 = b.lat * RAD;
  const dλ = (b.lng - a.lng) * RAD;
  const y = Math.sin(dλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ);
  return (((Math.atan2(y, x) / RAD) % 360) + 360) % 360;
}

/** The point at share f (0 to 1) of the great circle from a to b. */
export function interpolate(a: LatLng, b: LatLng, f: number): LatLng {
  if (f <= 0) return { lat: a.lat, lng: a.lng };
  if (f >= 1) return { lat: b.lat, lng: b.lng };
  const δ = centralAngle(a, b);
  if (δ < 1e-12) return { lat: a.lat, lng: a.lng };
  const s = Math.sin(δ);
  const wa = Math.sin((1 - f) * δ) / s;
  const wb = Math.sin(f * δ) / s;
  const φ1 = a.lat * RAD;
  const φ2 = b.lat * RAD;
  const λ1 = a.lng * RAD;
  const λ2 = b.lng * RAD;
  const x = wa * Math.cos(φ1) * Math.cos(λ1) + wb * Math.cos(φ2) * Math.cos(λ2);
  const y = wa * Math.cos(φ1) * Math.sin(λ1) + wb * Math.cos(φ2) * Math.sin(λ2);
  const z = wa * Math.sin(φ1) + wb * Math.sin(φ2);
  return { lat: Math.atan2(z, Math.hypot(x, y)) / RAD, lng: Math.atan2(y, x) / RAD };
}

/**
 * The path with great-circle points added wherever a segment is longer than maxStepMetres. Short
 * segments (city streets) come back unchanged: there the two curves are the same to the pixel.
 */
export function geodesicPath(path: readonly LatLng[], maxStepMetres = 20000): LatLng[] {
  const out: LatLng[] = [];
  for (let i = 0; i < path.length; i++) {
    const b = path[i]!;
    const a = path[i - 1];
    if (a) {
      const steps = Math.ceil(distanceMetres(a, b) / maxStepMetres);
      for (let s = 1; s < steps; s++) out.push(interpolate(a, b, s / steps));
    }
    out.push({ lat: b.lat, lng: b.lng });
  }
  return out;
}

/**
 * Where a symbol at percent of the path's length stands, and the heading it faces. Past 100 it
 * stays at the end; an empty path has no such point.
 */
export function pointAlongPath(
  path: readonly LatLng[],
  percent: number,
): { position: LatLng; heading: number } | null {
  const first = path[0];
  if (!first) return null;
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < path.length; i++) {
    const d = distanceMetres(path[i - 1]!, path[i]!);
    lengths.push(d);
    total += d;
  }
  const share = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 100)) / 100;
  let left = total * share;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const d = lengths[i - 1]!;
    if (left <= d || i === path.length - 1) {
      const f = d > 0 ? Math.min(1, left / d) : 1;
      return { position: interpolate(a, b, f), heading: headingAt(path, i) };
    }
    left -= d;
  }
  return { position: { lat: first.lat, lng: first.lng }, heading: 0 };
}

/** Heading of segment i, or of the nearest earlier segment that has a length. */
function headingAt(path: readonly LatLng[], i: number): number {
  for (let k = i; k >= 1; k--) {
    const a = path[k - 1]!;
    const b = path[k]!;
    if (a.lat !== b.lat || a.lng !== b.lng) return bearing(a, b);
  }
  return 0;
}

/**
 * A path measured once, for a symbol moved along it many times: the lengths are summed up front
 * and each placement is a binary search, so a track of 50,000 points moves its car in microseconds.
 * Placements agree with pointAlongPath.
 */
export class MeasuredPath {
  private readonly ends: Float64Array;

  constructor(readonly path: readonly LatLng[]) {
    this.ends = new Float64Array(Math.max(0, path.length - 1));
    let total = 0;
    for (let i = 1; i < path.length; i++) {
      total += distanceMetres(path[i - 1]!, path[i]!);
      this.ends[i - 1] = total;
    }
  }

  at(percent: number): { position: LatLng; heading: number } | null {
    const path = this.path;
    const first = path[0];
    if (!first) return null;
    if (path.length === 1) return { position: { lat: first.lat, lng: first.lng }, heading: 0 };
    const ends = this.ends;
    const total = ends[ends.length - 1]!;
    const share = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 100)) / 100;
    const want = total * share;
    // The first piece whose end reaches the wanted length.
    let lo = 0;
    let hi = ends.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid]! >= want) hi = mid;
      else lo = mid + 1;
    }
    const i = lo + 1;
    const start = i >= 2 ? ends[i - 2]! : 0;
    const d = ends[i - 1]! - start;
    const f = d > 0 ? Math.min(1, (want - start) / d) : 1;
    return { position: interpolate(path[i - 1]!, path[i]!, f), heading: headingAt(path, i) };
  }
}
