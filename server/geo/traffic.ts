import { gridToLatLon, NU, NV, roadPosition } from './roads';

/** One vehicle as the traffic layer counts it: where it is and how fast it goes. */
export interface TrafficSample {
  lat: number;
  lon: number;
  speedKmh: number;
}

/** Average speeds that colour a road piece: at least the first green, at least the second orange. */
export const FREE_KMH = 50;
export const SLOW_KMH = 25;
export const TRAFFIC_COLOURS = { free: '#2e9e3f', slow: '#f0a202', jammed: '#d63031' } as const;

function colour(kmh: number): string {
  if (kmh >= FREE_KMH) return TRAFFIC_COLOURS.free;
  if (kmh >= SLOW_KMH) return TRAFFIC_COLOURS.slow;
  return TRAFFIC_COLOURS.jammed;
}

function piece(row: boolean, fixed: number, from: number): number[][] {
  const coords: number[][] = [];
  for (let k = 0; k <= 4; k++) {
    const t = from + k / 4;
    const [lat, lon] = row ? gridToLatLon(t, fixed) : gridToLatLon(fixed, t);
    coords.push([Number(lon.toFixed(6)), Number(lat.toFixed(6))]);
  }
  return coords;
}

/**
 * The traffic on the road network: each piece of road between two crossings that vehicles are on
 * now, as a line coloured by their average speed (green free, orange slow, red jammed). Vehicles
 * off the roads count nowhere.
 */
export function trafficGeoJson(samples: readonly TrafficSample[]): object {
  const pieces = new Map<string, { row: boolean; fixed: number; from: number; sum: number; n: number }>();
  for (const s of samples) {
    if (!Number.isFinite(s.lat) || !Number.isFinite(s.lon) || !Number.isFinite(s.speedKmh)) continue;
    const at = roadPosition(s.lat, s.lon);
    if (!at) continue;
    const from = Math.min(Math.floor(at.along), (at.row ? NU : NV) - 2);
    if (from < 0) continue;
    const key = `${at.row ? 'r' : 'c'}${at.fixed}:${from}`;
    const p = pieces.get(key) ?? { row: at.row, fixed: at.fixed, from, sum: 0, n: 0 };
    p.sum += s.speedKmh;
    p.n++;
    pieces.set(key, p);
  }
  const features = [...pieces.values()].map((p) => {
    const kmh = Math.round(p.sum / p.n);
    return {
      type: 'Feature',
      properties: { kmh, vehicles: p.n, color: colour(kmh) },
      geometry: { type: 'LineString', coordinates: piece(p.row, p.fixed, p.from) },
    };
  });
  return { type: 'FeatureCollection', features };
}
