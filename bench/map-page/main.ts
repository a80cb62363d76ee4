// A map view with a fleet on the demo roads and a synthetic feed, for map.bench.ts. The page is
// told the fleet size and feed rate in its address (?n=10000&rate=1000&seconds=10) and leaves its
// measurements in window.benchResult: frame intervals and message-to-screen delays in ms.

import type { MapLibreMapView } from '../../src/platform/web/maplibre';
import { WebMapViews } from '../../src/platform/web/lazy';
import type { VehicleMarker } from '../../src/platform/mapview';
import { mapBox } from '../map-box';

interface Result {
  frames: number[];
  delays: number[];
  pushes: number;
}
declare global {
  interface Window {
    benchResult?: Result;
    benchError?: string;
    benchMap?: MapLibreMapView['maplibre'];
  }
}

const q = new URLSearchParams(location.search);
const n = Number(q.get('n') ?? 1000);
const rate = Number(q.get('rate') ?? 1000);
const seconds = Number(q.get('seconds') ?? 10);
const warmup = 3000;

let seed = 7;
const random = (): number => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};

const ICONS = ['images/icons/orange/car.png', 'images/icons/red/car.png'];
const markers: VehicleMarker[] = [];
for (let i = 0; i < n; i++) {
  markers.push({
    id: 1000 + i,
    lat: 25.2048 + (random() - 0.5) * 0.14,
    lng: 55.2708 + (random() - 0.5) * 0.16,
    heading: random() * 360,
    icon: ICONS[i % 2]!,
    label: `Vehicle ${i}`,
    title: `Vehicle ${i}`,
  });
}

function bucket(h: number): number {
  return (Math.round(h / 45) % 8) * 45;
}

// Made as the app makes it, through the platform's factory, which loads MapLibre on first use.
const view = (await new WebMapViews().create(mapBox(), {
  center: { lat: 25.2048, lng: 55.2708 },
  zoom: 12,
  controls: 'right-center',
})) as MapLibreMapView;

view.onReady(() => {
  window.benchMap = view.maplibre;
  view.setVehicleMarkers(markers);
  const map = view.maplibre;
  const source = map.getSource('vantrell-vehicles') as unknown as {
    updateData: (d: unknown) => Promise<void>;
  };
  // Messages sent so far, with their send times; a push carries all of them up to its start.
  const sent: number[] = [];
  let pushedUpTo = 0;
  let drawnUpTo = 0;
  let waitingLoad: number | null = null;
  let waitingRender: number | null = null;
  let measuring = false;
  const result: Result = { frames: [], delays: [], pushes: 0 };
  const original = source.updateData.bind(source);
  source.updateData = (d: unknown) => {
    pushedUpTo = sent.length;
    waitingLoad = pushedUpTo;
    result.pushes++;
    return original(d);
  };
  map.on('sourcedata', (e: { sourceId?: string }) => {
    if (
      e.sourceId === 'vantrell-vehicles' &&
      waitingLoad !== null &&
      map.isSourceLoaded('vantrell-vehicles')
    ) {
      waitingRender = waitingLoad;
      waitingLoad = null;
    }
  });
  map.on('render', () => {
    if (waitingRender === null) return;
    const now = performance.now();
    for (let i = drawnUpTo; i < waitingRender; i++) if (measuring) result.delays.push(now - sent[i]!);
    drawnUpTo = waitingRender;
    waitingRender = null;
  });

  let last = performance.now();
  const frame = (t: number): void => {
    if (measuring) result.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // The feed: every 10 ms a tenth of the second's positions, each a small move of a random vehicle.
  const perTick = Math.round(rate / 100);
  const feed = setInterval(() => {
    const now = performance.now();
    for (let k = 0; k < perTick; k++) {
      const i = Math.floor(random() * n);
      const m = markers[i]!;
      const heading = random() * 360;
      const moved: VehicleMarker = {
        ...m,
        lat: (m.lat ?? 25.2) + (random() - 0.5) * 0.0004,
        lng: (m.lng ?? 55.27) + (random() - 0.5) * 0.0004,
        heading,
        icon: `images/icons/green/car_${bucket(heading)}.png`,
      };
      markers[i] = moved;
      sent.push(measuring ? now : Number.NaN);
      view.upsertVehicleMarker(moved);
    }
  }, 10);
  setTimeout(() => (measuring = true), warmup);
  setTimeout(
    () => {
      clearInterval(feed);
      measuring = false;
      result.delays = result.delays.filter((d) => Number.isFinite(d));
      window.benchResult = result;
    },
    warmup + seconds * 1000,
  );
});
addEventListener('error', (e) => (window.benchError = String(e.message)));
