import type { Rng } from '../rng';
import {
  addressOnColumn,
  addressOnRow,
  columnClass,
  columnName,
  rowClass,
  rowName,
  type RoadClass,
} from './names';

export {
  addressOnColumn,
  addressOnRow,
  columnClass,
  columnName,
  rowClass,
  rowName,
  type RoadClass,
} from './names';

/**
 * The simulator's road network: a gently warped grid laid parallel to the Gulf coast around
 * the default map centre, so that routes are smooth polylines and can be built without a
 * search (every route is at most three straight runs). Rows run along the coast, columns
 * inland; a few rows and columns are motorways and primary roads.
 */

export const CENTRE = { lat: 25.2048, lon: 55.2708 };
export const NU = 35;
export const NV = 20;
const SPACING = 700;
const SUB = 4;
const M_PER_DEG_LAT = 111_320;
const M_PER_DEG_LON = M_PER_DEG_LAT * Math.cos((CENTRE.lat * Math.PI) / 180);
/** Along the coast (towards north-east) and inland (towards south-east), as east/north parts. */
const E1 = { x: 0.63, y: 0.777 };
const E2 = { x: 0.777, y: -0.63 };
const W0 = -1200;

/** Position of the continuous grid coordinate (u along the coast, v inland) in degrees. */
export function gridToLatLon(u: number, v: number): [number, number] {
  const s0 = (u - (NU - 1) / 2) * SPACING;
  const w0 = W0 + v * SPACING;
  const s = s0 + 120 * Math.sin(w0 / 1300 + 0.7);
  const w = w0 + 150 * Math.sin(s0 / 1700 + 1.3);
  const x = s * E1.x + w * E2.x;
  const y = s * E1.y + w * E2.y;
  return [CENTRE.lat + y / M_PER_DEG_LAT, CENTRE.lon + x / M_PER_DEG_LON];
}

/** Nearest grid node of a position (the warp is small enough to be ignored here). */
export function nearestNode(lat: number, lon: number): [number, number] {
  const x = (lon - CENTRE.lon) * M_PER_DEG_LON;
  const y = (lat - CENTRE.lat) * M_PER_DEG_LAT;
  const s = x * E1.x + y * E1.y;
  const w = x * E2.x + y * E2.y;
  const u = Math.round(s / SPACING + (NU - 1) / 2);
  const v = Math.round((w - W0) / SPACING);
  return [Math.min(NU - 1, Math.max(0, u)), Math.min(NV - 1, Math.max(0, v))];
}

/**
 * Where a position stands on the network: on a row (along the coast) or a column (inland), the
 * road's index and how far along it, in crossings; none when it is off every road.
 */
export function roadPosition(
  lat: number,
  lon: number,
): { row: boolean; fixed: number; along: number } | undefined {
  const x = (lon - CENTRE.lon) * M_PER_DEG_LON;
  const y = (lat - CENTRE.lat) * M_PER_DEG_LAT;
  const u = (x * E1.x + y * E1.y) / SPACING + (NU - 1) / 2;
  const v = (x * E2.x + y * E2.y - W0) / SPACING;
  if (u < -0.5 || u > NU - 0.5 || v < -0.5 || v > NV - 0.5) return undefined;
  // The grid's warp moves a road up to about a fifth of a block off its straight line.
  const offRow = Math.abs(v - Math.round(v));
  const offColumn = Math.abs(u - Math.round(u));
  if (Math.min(offRow, offColumn) > 0.25) return undefined;
  return offRow <= offColumn
    ? { row: true, fixed: Math.round(v), along: Math.max(0, u) }
    : { row: false, fixed: Math.round(u), along: Math.max(0, v) };
}

export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dx = (lon2 - lon1) * M_PER_DEG_LON;
  const dy = (lat2 - lat1) * M_PER_DEG_LAT;
  return Math.sqrt(dx * dx + dy * dy);
}

export function addressAt(lat: number, lon: number): string {
  const [u, v] = nearestNode(lat, lon);
  return addressOnRow(u, v);
}

/** Edge geometry: rows first (v * (NU-1) + u), then columns. */
interface Edge {
  lat: Float64Array;
  lon: Float64Array;
  /** Cumulative length at each point. */
  cum: Float64Array;
  length: number;
  cls: RoadClass;
  row: boolean;
  /** Fixed grid coordinate of the line, and the start coordinate along it. */
  line: number;
  at: number;
}

const ROW_EDGES = NV * (NU - 1);

function buildEdge(row: boolean, line: number, at: number): Edge {
  const lat = new Float64Array(SUB + 1);
  const lon = new Float64Array(SUB + 1);
  const cum = new Float64Array(SUB + 1);
  for (let k = 0; k <= SUB; k++) {
    const t = at + k / SUB;
    const [la, lo] = row ? gridToLatLon(t, line) : gridToLatLon(line, t);
    lat[k] = la;
    lon[k] = lo;
    if (k > 0) cum[k] = (cum[k - 1] ?? 0) + metres(lat[k - 1] ?? 0, lon[k - 1] ?? 0, la, lo);
  }
  return {
    lat,
    lon,
    cum,
    length: cum[SUB] ?? 0,
    cls: row ? rowClass(line) : columnClass(line),
    row,
    line,
    at,
  };
}

const EDGES: Edge[] = [];
for (let v = 0; v < NV; v++) for (let u = 0; u < NU - 1; u++) EDGES.push(buildEdge(true, v, u));
for (let u = 0; u < NU; u++) for (let v = 0; v < NV - 1; v++) EDGES.push(buildEdge(false, u, v));

function edgeAt(i: number): Edge {
  const e = EDGES[i];
  if (!e) throw new Error(`no road edge ${i}`);
  return e;
}

/** One straight run of a route along a single line, with its class. */
export interface Run {
  startDist: number;
  endDist: number;
  cls: RoadClass;
  /** Number of grid edges in the run (places where a traffic light can stand). */
  edges: number;
}

export interface Route {
  edges: Int32Array;
  forward: Uint8Array;
  starts: Float64Array;
  length: number;
  runs: Run[];
  from: [number, number];
  to: [number, number];
}

export interface RoutePoint {
  lat: number;
  lon: number;
  course: number;
  address: string;
  cls: RoadClass;
}

/** Builds the route between two grid nodes as up to three straight runs. */
export function buildRoute(r: Rng, from: [number, number], to: [number, number]): Route {
  const [u1, v1] = from;
  const [u2, v2] = to;
  const waypoints: [number, number][] = [from];
  const du = Math.abs(u2 - u1);
  const dv = Math.abs(v2 - v1);
  if (du + dv > 9 && du > 3) {
    const motorways = [3, 9, 15].filter((v) => v < NV);
    const mid = (v1 + v2) / 2;
    const vm = motorways.reduce((best, v) => (Math.abs(v - mid) < Math.abs(best - mid) ? v : best));
    waypoints.push([u1, vm], [u2, vm]);
  } else if (r.chance(0.5)) {
    waypoints.push([u2, v1]);
  } else {
    waypoints.push([u1, v2]);
  }
  waypoints.push(to);
  const edges: number[] = [];
  const forward: number[] = [];
  const runs: Run[] = [];
  let dist = 0;
  const starts: number[] = [];
  for (let w = 1; w < waypoints.length; w++) {
    const [a1, b1] = waypoints[w - 1] ?? from;
    const [a2, b2] = waypoints[w] ?? to;
    if (a1 === a2 && b1 === b2) continue;
    const runStart = dist;
    let count = 0;
    if (b1 === b2) {
      const step = a2 > a1 ? 1 : -1;
      for (let a = a1; a !== a2; a += step) {
        const lo = Math.min(a, a + step);
        const id = b1 * (NU - 1) + lo;
        edges.push(id);
        forward.push(step > 0 ? 1 : 0);
        starts.push(dist);
        dist += edgeAt(id).length;
        count++;
      }
      runs.push({ startDist: runStart, endDist: dist, cls: rowClass(b1), edges: count });
    } else {
      const step = b2 > b1 ? 1 : -1;
      for (let b = b1; b !== b2; b += step) {
        const lo = Math.min(b, b + step);
        const id = ROW_EDGES + a1 * (NV - 1) + lo;
        edges.push(id);
        forward.push(step > 0 ? 1 : 0);
        starts.push(dist);
        dist += edgeAt(id).length;
        count++;
      }
      runs.push({ startDist: runStart, endDist: dist, cls: columnClass(a1), edges: count });
    }
  }
  return {
    edges: Int32Array.from(edges),
    forward: Uint8Array.from(forward),
    starts: Float64Array.from(starts),
    length: dist,
    runs,
    from,
    to,
  };
}

export function nodeLatLon(node: [number, number]): [number, number] {
  return gridToLatLon(node[0], node[1]);
}

/** The place at a distance along a route, with the heading of travel there. */
export function pointOnRoute(route: Route, d: number): RoutePoint {
  const n = route.edges.length;
  if (n === 0 || d <= 0) return nodePoint(route.from, route, 0);
  if (d >= route.length) return nodePoint(route.to, route, n - 1);
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((route.starts[mid] ?? 0) <= d) lo = mid;
    else hi = mid - 1;
  }
  const e = edgeAt(route.edges[lo] ?? 0);
  const fwd = route.forward[lo] === 1;
  let local = d - (route.starts[lo] ?? 0);
  if (!fwd) local = e.length - local;
  let k = 1;
  while (k < SUB && (e.cum[k] ?? 0) < local) k++;
  const c0 = e.cum[k - 1] ?? 0;
  const c1 = e.cum[k] ?? e.length;
  const f = c1 > c0 ? (local - c0) / (c1 - c0) : 0;
  const lat0 = e.lat[k - 1] ?? 0;
  const lon0 = e.lon[k - 1] ?? 0;
  const lat1 = e.lat[k] ?? 0;
  const lon1 = e.lon[k] ?? 0;
  const lat = lat0 + (lat1 - lat0) * f;
  const lon = lon0 + (lon1 - lon0) * f;
  const course = fwd ? bearing(lat0, lon0, lat1, lon1) : bearing(lat1, lon1, lat0, lon0);
  const along = e.at + (k - 1 + f) / SUB;
  const address = e.row ? addressOnRow(along, e.line) : addressOnColumn(e.line, along);
  return { lat, lon, course, address, cls: e.cls };
}

function nodePoint(node: [number, number], route: Route, edgeIndex: number): RoutePoint {
  const [lat, lon] = nodeLatLon(node);
  let course = 0;
  const id = route.edges[edgeIndex];
  if (id !== undefined) {
    const e = edgeAt(id);
    const fwd = route.forward[edgeIndex] === 1;
    course = fwd
      ? bearing(e.lat[0] ?? 0, e.lon[0] ?? 0, e.lat[SUB] ?? 0, e.lon[SUB] ?? 0)
      : bearing(e.lat[SUB] ?? 0, e.lon[SUB] ?? 0, e.lat[0] ?? 0, e.lon[0] ?? 0);
  }
  return { lat, lon, course, address: addressOnRow(node[0], node[1]), cls: rowClass(node[1]) };
}

/** Heading in whole degrees, 0 to 359, clockwise from north. */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dx = (lon2 - lon1) * M_PER_DEG_LON;
  const dy = (lat2 - lat1) * M_PER_DEG_LAT;
  const deg = (Math.atan2(dx, dy) * 180) / Math.PI;
  return Math.round((deg + 360) % 360) % 360;
}

/** The network as GeoJSON, one LineString per road, for the map style. */
export function roadsGeoJson(): object {
  const features: object[] = [];
  const line = (row: boolean, fixed: number, count: number): number[][] => {
    const coords: number[][] = [];
    for (let k = 0; k <= (count - 1) * SUB; k++) {
      const t = k / SUB;
      const [lat, lon] = row ? gridToLatLon(t, fixed) : gridToLatLon(fixed, t);
      coords.push([Number(lon.toFixed(6)), Number(lat.toFixed(6))]);
    }
    return coords;
  };
  for (let v = 0; v < NV; v++) {
    features.push({
      type: 'Feature',
      properties: { class: rowClass(v), name: rowName(v) },
      geometry: { type: 'LineString', coordinates: line(true, v, NU) },
    });
  }
  for (let u = 0; u < NU; u++) {
    features.push({
      type: 'Feature',
      properties: { class: columnClass(u), name: columnName(u) },
      geometry: { type: 'LineString', coordinates: line(false, u, NV) },
    });
  }
  return { type: 'FeatureCollection', features };
}
