/*
 * Checks how vehicle samples become coloured road pieces. Samples are placed by grid position and
 * turned into latitude and longitude, so the expected piece is known beforehand, and the returned
 * collection is then compared by average, count, colour and starting point.
 */
import { describe, expect, it } from 'vitest';
import { gridToLatLon } from './roads';
import { TRAFFIC_COLOURS, trafficGeoJson } from './traffic';

type Feature = {
  properties: { kmh: number; vehicles: number; color: string };
  geometry: { coordinates: number[][] };
};
const at = (u: number, v: number, speedKmh: number) => {
  const [lat, lon] = gridToLatLon(u, v);
  return { lat, lon, speedKmh };
};
const features = (samples: Parameters<typeof trafficGeoJson>[0]) =>
  (trafficGeoJson(samples) as { features: Feature[] }).features;

describe('traffic on the road network', () => {
  it.each([
    [[60, 80], 70, TRAFFIC_COLOURS.free],
    [[30, 40], 35, TRAFFIC_COLOURS.slow],
    [[0, 10, 20], 10, TRAFFIC_COLOURS.jammed],
  ])('vehicles at %o km/h on one piece of road average %i km/h, drawn %s', (speeds, kmh, color) => {
    // With three speeds the places are 3.2, 3.4 and 3.6 along row 5; these round down to crossing
    // 3, so they share one piece.
    const [f, ...more] = features(speeds.map((s, i) => at(3.2 + i * 0.2, 5, s)));
    expect(more).toEqual([]);
    expect(f?.properties).toEqual({ kmh, vehicles: speeds.length, color });
    // The piece runs from crossing 3 to crossing 4 of row 5.
    const [lat0, lon0] = gridToLatLon(3, 5);
    // Coordinates are longitude first, rounded to six decimals.
    expect(f?.geometry.coordinates[0]).toEqual([Number(lon0.toFixed(6)), Number(lat0.toFixed(6))]);
  });

  it('keeps rows and columns apart, and leaves out vehicles off the roads or without a place', () => {
    // The first lies on row 5, the second on column 7, the third halfway between two rows.
    const got = features([
      at(3.5, 5, 50),
      at(7, 2.5, 20),
      at(3.5, 5.5, 40),
      { lat: NaN, lon: 55, speedKmh: 9 },
    ]);
    expect(got.map((f) => f.properties.kmh).sort()).toEqual([20, 50]);
  });
});
