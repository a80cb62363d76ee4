/*
 * Builds segments from points with chosen speeds and checks the lines, owners and arrows drawn
 * from them, then which segment a tap finds. A speed of 'x' gives a segment that draws nothing,
 * which exposes the fallback to the segment before it.
 */
import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '../../../api/types';
import { segmentAt, trackDrawing } from './drawing';
import { buildSegments } from './segments';
import { trackPoints } from './track.fixture';

/** Points 0.001° apart, with these speeds. */
function withSpeeds(speeds: unknown[]): TrackPoint[] {
  return trackPoints(speeds.length).map(
    (p, i) => ({ ...p, track_vehicles_veh_speed: speeds[i] }) as TrackPoint,
  );
}

const lat = (i: number) => 25.2 + i * 0.001;

describe('the drawing of overlapping segments', () => {
  // In the first case segment 2 draws nothing, so segment 1 owns pieces 0-1 and 1-2. In the
  // second, neither segment 1 nor 2 covers piece 1-2, so the gap splits two green lines.
  it.each([
    {
      speeds: [30, 80, 'x', 120, 130],
      lines: [
        ['orange', [0, 1, 2]],
        ['red', [2, 3, 4]],
      ],
      owners: [
        [1, 1],
        [3, 4],
      ],
      arrows: 4,
    },
    {
      speeds: [30, 'x', 'x', 40],
      lines: [
        ['green', [0, 1]],
        ['green', [2, 3]],
      ],
      owners: [[0], [3]],
      arrows: 2,
    },
    { speeds: ['x', 'x', 50], lines: [['green', [1, 2]]], owners: [[2]], arrows: 1 },
    { speeds: [50], lines: [], owners: [], arrows: 0 },
  ])(
    'speeds $speeds: each piece in the colour of the segment on top',
    ({ speeds, lines, owners, arrows }) => {
      const d = trackDrawing(buildSegments(withSpeeds(speeds)));
      // Rounding turns latitudes back into point indices despite floating-point error.
      expect(d.lines.map((l) => [l.color, l.path.map((p) => Math.round((p.lat - 25.2) * 1000))])).toEqual(
        lines,
      );
      expect(d.owners).toEqual(owners);
      expect(d.arrows).toHaveLength(arrows);
    },
  );

  // Segments 0 and 1 both start at point 0, and segment 0 keeps its arrow although segment 1
  // covers its line.
  it('arrows stand at each segment’s first point, towards its second, in its colour', () => {
    const d = trackDrawing(buildSegments(withSpeeds([30, 80, 120])));
    expect(d.arrows.map((a) => [a.color, a.from.lat, a.to.lat])).toEqual([
      ['green', lat(0), lat(1)],
      ['orange', lat(0), lat(1)],
      ['red', lat(1), lat(2)],
    ]);
  });

  it('a tap is traced back to the segment shown on the nearest piece of the line', () => {
    const d = trackDrawing(buildSegments(withSpeeds([30, 80, 'x', 120, 130])));
    expect(segmentAt(d, 0, { lat: lat(0.5), lng: 55.2705 })).toBe(1);
    // Latitude 1.6 falls on the line's second piece, whose owner is still segment 1.
    expect(segmentAt(d, 0, { lat: lat(1.6), lng: 55.2716 })).toBe(1);
    expect(segmentAt(d, 1, { lat: lat(2.4), lng: 55.2724 })).toBe(3);
    expect(segmentAt(d, 1, { lat: lat(3.7), lng: 55.2737 })).toBe(4);
    // No line has index 5, so no segment is found.
    expect(segmentAt(d, 5, { lat: 0, lng: 0 })).toBeUndefined();
  });
});
