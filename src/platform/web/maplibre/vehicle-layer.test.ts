/*
 * Drives VehicleLayer against a hand-made map and a fake scheduler, and judges it by the label
 * pushes that the map's sources record. Each test installs the layer, sets a fleet and then steps
 * frames with run, which also lets real timers fire so that a push can finish. Car drawing is only
 * counted, by one drawer shared between the tests, so its count is compared with an earlier
 * reading.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from './fake-scheduler';
import { testCar, testPictures } from './cars.fixture';
import { LABEL_SOURCE, VEHICLE_LABELS, VehicleLayer, type VehiclePictures } from './vehicle-layer';

/** Counts the draws asked for. */
const drawer = {
  onDrawn: undefined,
  asked: 0,
  install() {},
  changed() {
    this.asked++;
  },
  remove() {},
};

/** The test pictures, and nothing to upload. */
function fakePictures(): VehiclePictures {
  return {
    ...testPictures(),
    canvas: {} as TexImageSource,
    dirty: false,
    onAdded: () => undefined,
    ready: () => Promise.resolve(),
    showAt: () => false,
    end: () => undefined,
  };
}

type Push = { source: string; kind: 'set' | 'update'; ids: (string | number)[]; lats: number[] };

/**
 * Just enough of a MapLibre map, at zoom 16 looking at the middle of view, 2000 x 800 CSS px:
 * sources that record their pushes and lay them out at once.
 */
function fakeMap(view: { south: number; west: number; north: number; east: number }) {
  const pushes: Push[] = [];
  const visibility: Record<string, string> = {};
  const handlers = new Map<string, Set<(e: unknown) => void>>();
  // Goes through a copy, as the layer's sourcedata listener takes itself off while the event is
  // being sent.
  const emit = (type: string, e: unknown) => [...(handlers.get(type) ?? [])].forEach((fn) => fn(e));
  const source = (id: string) => ({
    setData: (d: {
      features: { properties: { vid: string | number }; geometry: { coordinates: number[] } }[];
    }) => {
      pushes.push({
        source: id,
        kind: 'set',
        ids: d.features.map((f) => f.properties.vid),
        lats: d.features.map((f) => f.geometry.coordinates[1]!),
      });
      // The layer starts listening for sourcedata only once this promise has resolved, so the
      // event waits for a timer turn after it. Sent sooner it would be missed, and the next
      // placement would be held until the layer's 3000 ms timeout.
      return Promise.resolve().then(() => void setTimeout(() => emit('sourcedata', { sourceId: id }), 0));
    },
    updateData: (d: { add: { properties: { vid: string | number } }[]; remove: (string | number)[] }) => {
      pushes.push({
        source: id,
        kind: 'update',
        ids: [...d.add.map((f) => f.properties.vid), ...d.remove],
        lats: [],
      });
      return Promise.resolve().then(() => void setTimeout(() => emit('sourcedata', { sourceId: id }), 0));
    },
  });
  const sources = new Map<string, ReturnType<typeof source>>();
  const map = {
    addSource: (id: string) => sources.set(id, source(id)),
    getSource: (id: string) => sources.get(id),
    addLayer: () => undefined,
    hasImage: () => true,
    addImage: () => undefined,
    isSourceLoaded: () => true,
    setLayoutProperty: (layer: string, _p: string, v: string) => (visibility[layer] = v),
    // Centre and bounds read view on each call, so a test moves the map by changing that object
    // and then calling moveEnd.
    getCenter: () => ({ lat: (view.south + view.north) / 2, lng: (view.west + view.east) / 2 }),
    getZoom: () => 16,
    getBearing: () => 0,
    getContainer: () => ({ clientWidth: 2000, clientHeight: 800 }),
    getBounds: () => ({
      getSouth: () => view.south,
      getWest: () => view.west,
      getNorth: () => view.north,
      getEast: () => view.east,
    }),
    on: (type: string, a: unknown, b?: unknown) => {
      const fn = (typeof a === 'function' ? a : b) as (e: unknown) => void;
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(fn);
    },
    off: (type: string, fn: (e: unknown) => void) => handlers.get(type)?.delete(fn),
  };
  return { map: map as unknown as MapLibreMap, pushes, visibility, moveEnd: () => emit('moveend', {}) };
}

const car = (id: number, lat = 25.2, lng = 55.27) => testCar(id, lat, lng);
/**
 * Each car stands a millionth of a degree north of the one before: car 1 at 25.2, car 101 at
 * 25.2001.
 */
const fleet = (n: number) => Array.from({ length: n }, (_, i) => car(i + 1, 25.2 + i * 1e-6));
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Time is rounded up to whole 16 ms steps, so 50 gives four frames. The wait after each lets
 * promises and the map's events move on.
 */
async function run(s: FakeScheduler, ms: number) {
  for (let t = 0; t < ms; t += 16) {
    s.frame();
    await settle();
  }
}

describe('the vehicle layer', () => {
  // Twenty cars 0.001° (93 px at zoom 16) apart across the view, the rest of the fleet far off.
  const spread = (i: number, lat = 25.2) => car(i, i <= 20 ? lat : 24, 55.27 + i * 0.001);

  // 10,000 vehicles bring the shortest time between placements to its top: 250 + 9000 / 12 = 1000
  // ms.
  it('writes each car change at once, and places the labels at their own pace from the cars as they are', async () => {
    const s = new FakeScheduler();
    const m = fakeMap({ south: 25.19, west: 55.27, north: 25.21, east: 55.292 });
    const layer = new VehicleLayer(m.map, s, {
      pictures: fakePictures(),
      drawer: () => drawer,
      textWidth: (t) => t.length * 6,
    });
    layer.install();
    layer.setAll(Array.from({ length: 10_000 }, (_, i) => spread(i + 1)));
    await run(s, 2000);
    const first = m.pushes.length;
    expect(m.pushes[0]!.ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (let i = 0; i < 40; i++) {
      const id = 1 + (i % 20);
      const asked = drawer.asked;
      layer.upsert(spread(id, 25.2001));
      expect(layer.cars.changed).toBe(true);
      expect(drawer.asked).toBe(asked + 1);
      expect(layer.cars.order().at(-1)).toBe(id);
      await run(s, 50);
    }
    // Longer than the 1000 ms interval, so that the placement owed to the last change goes out
    // before the pushes are read.
    await run(s, 1500);
    // About one placement a second at 10,000 vehicles, not one per change.
    expect(m.pushes.length - first).toBeGreaterThan(0);
    // 40 changes of four frames each and the final wait come to about 4 s, which makes about four
    // placements.
    expect(m.pushes.length - first).toBeLessThan(6);
    const last = m.pushes.at(-1)!;
    expect(new Set(last.ids)).toEqual(new Set(Array.from({ length: 20 }, (_, i) => i + 1)));
    expect(last.lats.every((lat) => lat === 25.2001)).toBe(true);
    layer.destroy();
  });

  it('keeps the labels of a crowded view back, and places them when they show again', async () => {
    const s = new FakeScheduler();
    const view = { south: 25, west: 55, north: 26, east: 56 };
    const m = fakeMap(view);
    const layer = new VehicleLayer(m.map, s, {
      pictures: fakePictures(),
      drawer: () => drawer,
      textWidth: (t) => t.length * 6,
    });
    layer.install();
    // setAll asks for a placement before it counts the cars in view. 3000 is over the limit of
    // 2000, so the labels are hidden and that placement ends without a push.
    layer.setAll(fleet(3000));
    await run(s, 1500);
    expect(m.visibility[VEHICLE_LABELS]).toBe('none');
    layer.upsert(car(7, 25.5));
    await run(s, 1500);
    expect(m.pushes.filter((p) => p.source === LABEL_SOURCE)).toEqual([]);
    Object.assign(view, { south: 25.2, north: 25.2001, west: 55.26, east: 55.28 });
    // Cars are counted again on moveend, not on upsert. About a hundred of the fleet lie in the
    // narrowed bounds, so the labels show again.
    m.moveEnd();
    await run(s, 1500);
    expect(m.visibility[VEHICLE_LABELS]).toBe('visible');
    const labels = m.pushes.filter((p) => p.source === LABEL_SOURCE);
    expect(labels).toHaveLength(1);
    // The fleet stands on one spot: one label shows, the first comer's.
    expect(labels[0]).toMatchObject({ kind: 'set', ids: [1] });
    layer.destroy();
  });
});
