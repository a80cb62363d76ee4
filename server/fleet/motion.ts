import type { Rng } from '../rng';
import type { Route } from '../geo/roads';
import type { Profile } from './fleet-types';

/**
 * How a vehicle moves along a route: runs between traffic lights, each one accelerating,
 * cruising at the road's speed and braking to a stop, with waits at lights and turns.
 */

/** A stretch of a drive: a move from d0 to d1 (accelerate, cruise, brake) or a stop at traffic. */
export interface Piece {
  t0: number;
  t1: number;
  d0: number;
  d1: number;
  stop: boolean;
  /** Peak speed in m/s, acceleration in m/s², and the times spent accelerating and cruising. */
  v: number;
  a: number;
  tAcc: number;
  tCruise: number;
}

/** A drive as the plan keeps it; its route and speed profile are rebuilt on demand. */
function cruiseKmh(r: Rng, cls: string, p: Profile): number {
  let s = cls === 'motorway' ? r.range(85, 125) : cls === 'primary' ? r.range(50, 80) : r.range(25, 45);
  if (p === 'haul' || p === 'bus') s = Math.min(s, r.range(88, 105));
  if (p === 'machine') s = Math.min(s, r.range(18, 30));
  return s;
}

function move(t0: number, d0: number, d1: number, vKmh: number, a: number): Piece {
  const L = d1 - d0;
  let v = vKmh / 3.6;
  let tAcc = v / a;
  let tCruise = 0;
  if (v * v > a * L) {
    v = Math.sqrt(a * L);
    tAcc = v / a;
  } else {
    tCruise = (L - v * tAcc) / v;
  }
  return {
    t0,
    t1: t0 + Math.max(1, Math.round((2 * tAcc + tCruise) * 1000)),
    d0,
    d1,
    stop: false,
    v,
    a,
    tAcc,
    tCruise,
  };
}

function stop(t0: number, d: number, seconds: number): Piece {
  return {
    t0,
    t1: t0 + Math.round(seconds * 1000),
    d0: d,
    d1: d,
    stop: true,
    v: 0,
    a: 1,
    tAcc: 0,
    tCruise: 0,
  };
}

/** Distance and speed (m/s) reached inside a piece at time t. */
export function pieceAt(p: Piece, t: number): { d: number; speed: number } {
  if (p.stop) return { d: p.d0, speed: 0 };
  const tau = Math.min(Math.max(0, (t - p.t0) / 1000), (p.t1 - p.t0) / 1000);
  const T = 2 * p.tAcc + p.tCruise;
  const dAcc = 0.5 * p.a * p.tAcc * p.tAcc;
  if (tau < p.tAcc) return { d: p.d0 + 0.5 * p.a * tau * tau, speed: p.a * tau };
  if (tau < p.tAcc + p.tCruise) return { d: p.d0 + dAcc + p.v * (tau - p.tAcc), speed: p.v };
  const rest = Math.max(0, T - tau);
  return { d: p.d1 - 0.5 * p.a * rest * rest, speed: p.a * rest };
}

/** Time at which a move piece reaches distance d. */
function pieceTime(p: Piece, d: number): number {
  const x = Math.min(Math.max(0, d - p.d0), p.d1 - p.d0);
  const dAcc = 0.5 * p.a * p.tAcc * p.tAcc;
  let tau: number;
  if (x <= dAcc) tau = Math.sqrt((2 * x) / p.a);
  else if (x <= dAcc + p.v * p.tCruise) tau = p.tAcc + (x - dAcc) / p.v;
  else tau = 2 * p.tAcc + p.tCruise - Math.sqrt((2 * (p.d1 - p.d0 - x)) / p.a);
  return Math.min(p.t1, Math.round(p.t0 + tau * 1000));
}

export function timeAtDistance(pieces: Piece[], d: number): number {
  for (const p of pieces) if (!p.stop && d <= p.d1) return pieceTime(p, d);
  return pieces[pieces.length - 1]?.t1 ?? 0;
}

export function pieceIndexAt(pieces: Piece[], t: number): number {
  let lo = 0;
  let hi = pieces.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((pieces[mid]?.t0 ?? 0) <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function buildPieces(
  r: Rng,
  route: Route,
  p: Profile,
  start: number,
): { pieces: Piece[]; end: number; maxSpeed: number } {
  const a = p === 'haul' || p === 'bus' ? r.range(0.7, 1.0) : r.range(1.2, 2.0);
  const pieces: Piece[] = [];
  let t = start;
  let maxSpeed = 0;
  let edgeOffset = 0;
  const push = (piece: Piece): void => {
    pieces.push(piece);
    t = piece.t1;
    if (!piece.stop) maxSpeed = Math.max(maxSpeed, piece.v * 3.6);
  };
  route.runs.forEach((run, ri) => {
    const bounds: number[] = [];
    if (run.cls !== 'motorway') {
      let e = 0;
      while (e < run.edges) {
        e += run.cls === 'primary' ? r.int(2, 4) : r.int(1, 3);
        if (e < run.edges) bounds.push(route.starts[edgeOffset + e] ?? run.endDist);
      }
    }
    bounds.push(run.endDist);
    edgeOffset += run.edges;
    let d = run.startDist;
    const last = ri === route.runs.length - 1;
    bounds.forEach((b, bi) => {
      let end = b;
      const finalSection = last && bi === bounds.length - 1;
      if (finalSection && end - d > 120) end = b - 40;
      push(move(t, d, end, cruiseKmh(r, run.cls, p), a));
      if (end < b) push(move(t, end, b, r.range(5, 10), a));
      d = b;
      if (finalSection) return;
      const turn = bi === bounds.length - 1;
      push(stop(t, d, turn ? r.range(1, 12) : r.range(8, 70)));
    });
  });
  return { pieces, end: t, maxSpeed };
}

/** Route and speed profile of a drive; the same drive always gives the same details. */
