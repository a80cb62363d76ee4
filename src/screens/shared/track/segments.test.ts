/*
 * Checks how track points become drawable segments and the playback car's path. A small factory
 * builds points on a diagonal line, so an expected latitude shows which point a position came
 * from. The cases cover the colour bands, the overlap between neighbours, unusable speeds and a
 * track of one point.
 */
import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '../../../api/types';
import { buildSegments, carPathOf, speedColour } from './segments';

/**
 * The default also replaces an explicit undefined, so a point without a speed has to be made by
 * overwriting the field afterwards.
 */
const point = (i: number, speed: unknown = 30): TrackPoint =>
  ({
    track_vehicles_veh_latitude: 25 + i / 100,
    track_vehicles_veh_longitude: 55 + i / 100,
    track_vehicles_veh_speed: speed,
    track_time: `10:0${i}:00`,
    track_date: '05-03-2020',
  }) as TrackPoint;

describe('segment colour by speed', () => {
  // 60 and 100 belong to the lower band, and the halves above them to the next. Null counts as 0,
  // while undefined, numeric text and NaN are no usable speed.
  it.each([
    [0, 'green'],
    [60, 'green'],
    [60.5, 'orange'],
    [100, 'orange'],
    [100.5, 'red'],
    [null, 'green'],
    [undefined, 'yellow'],
    ['45', 'yellow'],
    [Number.NaN, 'yellow'],
  ])('%s km/h is %s', (speed, colour) => {
    expect(speedColour(speed)).toBe(colour);
  });
});

describe('segments and car path', () => {
  it('three points give overlapping segments of two, three and two positions, and a path of two', () => {
    const points = [point(0, 20), point(1, 80), point(2, 120)];
    const segments = buildSegments(points);
    // With three points the slices are 0 to 2, 0 to 3 and 1 to 3, end excluded.
    expect(segments.map((s) => s.positions.map((p) => p.lat))).toEqual([
      [25, 25.01],
      [25, 25.01, 25.02],
      [25.01, 25.02],
    ]);
    expect(segments.map((s) => s.color)).toEqual(['green', 'orange', 'red']);
    expect(segments[1]).toMatchObject({ speed: 80, time: '10:01:00', date: '05-03-2020' });
    expect(carPathOf(points)).toEqual([
      { lat: 25, lng: 55 },
      { lat: 25.01, lng: 55.01 },
    ]);
  });

  it('a point without a speed keeps its place but draws nothing; a null speed shows as 0', () => {
    const segments = buildSegments([
      point(0, null),
      { ...point(1), track_vehicles_veh_speed: undefined } as unknown as TrackPoint,
      point(2, 'fast'),
    ]);
    expect(segments.map((s) => [s.color, s.positions.length])).toEqual([
      ['green', 2],
      ['yellow', 0],
      ['yellow', 0],
    ]);
    expect(segments[0]!.speed).toBe(0);
  });

  it('a single point gives one segment of one position and no car path', () => {
    expect(buildSegments([point(0)]).map((s) => s.positions.length)).toEqual([1]);
    expect(carPathOf([point(0)])).toEqual([]);
  });
});
