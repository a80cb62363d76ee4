// A track of n points on the offline map, for track.bench.ts. The page is told the size in its
// address (?n=50000&seconds=5) and leaves in window.trackBenchResult the time from the points to the
// first frame that shows the segments (and the part of it spent building them), then the frame
// intervals while the car symbol moves along the track on every frame.

import type { TrackPoint } from '../../src/api/types';
import { createMapView } from '../../src/platform/web/maplibre';
import { CAR_SYMBOL } from '../../src/screens/shared/track/markers';
import { trackDrawing } from '../../src/screens/shared/track/drawing';
import { buildSegments, carPathOf, SEGMENT_STROKES } from '../../src/screens/shared/track/segments';
import { mapBox } from '../map-box';

interface Result {
  buildMs: number;
  firstDrawMs: number;
  frames: number[];
}
declare global {
  interface Window {
    trackBenchResult?: Result;
    trackBenchError?: string;
  }
}

const q = new URLSearchParams(location.search);
const n = Number(q.get('n') ?? 1000);
const seconds = Number(q.get('seconds') ?? 5);

let seed = 11;
const random = (): number => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};

/** A day's wandering drive in a box of about 20 km around the centre, a point every ~20 m. */
function points(count: number): TrackPoint[] {
  const out: TrackPoint[] = [];
  let lat = 25.2048;
  let lng = 55.2708;
  let heading = random() * Math.PI * 2;
  let speed = 40;
  for (let i = 0; i < count; i++) {
    heading += (random() - 0.5) * 0.3;
    if (Math.abs(lat - 25.2048) > 0.09) heading = Math.PI - heading;
    if (Math.abs(lng - 55.2708) > 0.09) heading = -heading;
    speed = Math.max(0, Math.min(130, speed + (random() - 0.5) * 12));
    lat += Math.cos(heading) * 0.00018;
    lng += Math.sin(heading) * 0.00018;
    out.push({
      track_vehicles_veh_latitude: lat,
      track_vehicles_veh_longitude: lng,
      track_vehicles_veh_speed: Math.round(speed * 10) / 10,
      track_time: '10:00:00',
      track_date: '05-03-2020',
    });
  }
  return out;
}

const track = points(n);
const view = createMapView(mapBox(), {
  center: { lat: 25.2048, lng: 55.2708 },
  zoom: 12,
  controls: 'right-center',
});

view.onReady(() => {
  const start = performance.now();
  const segments = buildSegments(track);
  const movingPoints = carPathOf(track);
  const { lines, arrows } = trackDrawing(segments);
  const buildMs = performance.now() - start;
  const drawing = view.addTrack({
    lines,
    strokes: SEGMENT_STROKES,
    geodesic: true,
    arrows,
    carPath: movingPoints,
    symbol: CAR_SYMBOL,
    onDrawn: () => {
      const firstDrawMs = performance.now() - start;
      // Let the first tiles settle, then move the car on every frame for the measured seconds.
      setTimeout(() => play(buildMs, firstDrawMs), 1000);
    },
  });

  function play(built: number, firstDrawMs: number): void {
    const frames: number[] = [];
    const begin = performance.now();
    let last = begin;
    const frame = (t: number): void => {
      frames.push(t - last);
      last = t;
      const elapsed = t - begin;
      drawing.setSymbolPercent(((elapsed / 1000 / seconds) * 100) % 101);
      if (elapsed < seconds * 1000) requestAnimationFrame(frame);
      else window.trackBenchResult = { buildMs: built, firstDrawMs, frames: frames.slice(1) };
    };
    requestAnimationFrame(frame);
  }
});
addEventListener('error', (e) => (window.trackBenchError = String(e.message)));
