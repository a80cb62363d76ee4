/*
 * Drives the batcher by hand: a fake scheduler decides when a frame happens, and a recording sink
 * keeps what each push carried. Tests change markers, step frames and then compare the recorded
 * replacements and updates. A full list arrives through `replace`, later changes through `update`,
 * so most tests push a first list before they look at updates.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleMarker } from '../../mapview';
import { FakeScheduler } from './fake-scheduler';
import { defaultPushInterval, VehicleBatcher, type VehicleDiff, type VehicleSink } from './vehicle-batcher';
import type { VehicleFeature } from './vehicle-features';

/**
 * With `hold` off, a push returns undefined and the batcher counts it as finished at once. With it
 * on, the returned promise keeps the batcher in flight.
 */
class RecordingSink implements VehicleSink {
  replaced: VehicleFeature[][] = [];
  updates: VehicleDiff[] = [];
  /** When set, each push stays in flight until resolve() is called. */
  hold = false;
  private resolvers: (() => void)[] = [];
  replace(features: VehicleFeature[]): Promise<void> | void {
    this.replaced.push(features);
    return this.result();
  }
  update(diff: VehicleDiff): Promise<void> | void {
    this.updates.push(diff);
    return this.result();
  }
  async resolve(): Promise<void> {
    // `splice(0)` empties the list while handing over its resolvers, so none is called twice. The
    // await then lets the batcher's own promise callback run before the test goes on.
    for (const r of this.resolvers.splice(0)) r();
    await Promise.resolve();
  }
  private result(): Promise<void> | void {
    if (!this.hold) return;
    return new Promise((r) => this.resolvers.push(r));
  }
}

/**
 * The defaults replace only undefined, so a null passed for a coordinate stays null and makes a
 * marker without a position.
 */
function car(id: number, lat: number | null = 25.2, lng: number | null = 55.3, heading = 0): VehicleMarker {
  return {
    id,
    lat,
    lng,
    heading,
    icon: 'images/icons/green/car_0.png',
    label: `Car ${id}`,
    title: `Car ${id}`,
  };
}

function setup(interval?: (n: number) => number) {
  const scheduler = new FakeScheduler();
  const sink = new RecordingSink();
  // An undefined interval falls back to `defaultPushInterval`, which gives 0 for these small
  // fleets, so a push can go out on every frame.
  const batcher = new VehicleBatcher(sink, scheduler, interval);
  batcher.start();
  return { scheduler, sink, batcher };
}

describe('VehicleBatcher', () => {
  it('pushes nothing before the next frame, then one merged change per vehicle', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.setAll([car(1), car(2)]);
    scheduler.frame();
    expect(sink.replaced).toHaveLength(1);

    batcher.upsert(car(1, 25.21, 55.31, 10));
    batcher.upsert(car(2, 25.22, 55.32));
    batcher.upsert(car(1, 25.23, 55.33, 90));
    expect(sink.updates).toHaveLength(0);
    scheduler.frame();
    expect(sink.updates).toHaveLength(1);
    const add = sink.updates[0]!.add;
    // The full list took orders 0 and 1 and the three upserts 2, 3 and 4. Vehicle 1 ends with
    // order 4 and vehicle 2 with 3, so 2 comes first.
    expect(add.map((f) => [f.properties.vid, f.geometry.coordinates, f.properties.heading])).toEqual([
      [2, [55.32, 25.22], 0],
      [1, [55.33, 25.23], 90],
    ]);
    // Nothing is dirty after the push, so another frame adds no update.
    scheduler.frame();
    expect(sink.updates).toHaveLength(1);
  });

  it('keeps the marker list order: a replaced marker goes to the end and is drawn above', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.setAll([car(1), car(2), car(3)]);
    // This upsert comes before the first frame, so it is folded into the full replacement instead
    // of becoming an update.
    batcher.upsert(car(1, 25.3, 55.4));
    expect(batcher.list().map((m) => m.id)).toEqual([2, 3, 1]);
    scheduler.frame();
    const orders = sink.replaced[0]!.map((f) => [f.properties.vid, f.properties.order]);
    expect(orders.map(([id]) => id)).toEqual([2, 3, 1]);
    const [o2, o3, o1] = orders.map(([, o]) => o as number);
    expect(o2! < o3! && o3! < o1!).toBe(true);
  });

  it('keeps markers without coordinates, draws them once a position arrives and hides them when it is lost', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.setAll([car(1), car(2, null, 55.3), car(3, 0, 0)]);
    scheduler.frame();
    expect(sink.replaced[0]!.map((f) => f.properties.vid)).toEqual([1]);
    expect(batcher.list().map((m) => m.id)).toEqual([1, 2, 3]);

    batcher.upsert(car(2, 25.1, 55.1));
    scheduler.frame();
    expect(sink.updates[0]!.add.map((f) => f.properties.vid)).toEqual([2]);
    expect(sink.updates[0]!.remove).toEqual([]);

    batcher.upsert(car(2, 0, 55.1));
    // Vehicle 3 was never drawn, so losing a position it never had yields no removal; only vehicle
    // 2 is reported.
    batcher.upsert(car(3, 0, 0));
    scheduler.frame();
    expect(sink.updates[1]).toEqual({ add: [], remove: [2] });
  });

  it('removes only what was drawn', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.setAll([car(1), car(2, null, null)]);
    scheduler.frame();
    batcher.remove(1);
    batcher.remove(2);
    // An unknown id is ignored. Vehicle 2 is forgotten too, but without a removal, since it had no
    // feature in the sink.
    batcher.remove(99);
    scheduler.frame();
    expect(sink.updates).toEqual([{ add: [], remove: [1] }]);
    expect(batcher.list()).toEqual([]);
  });

  it('a new full list drops the changes queued before it', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.upsert(car(1));
    // The frame requested by the upsert is still waiting and now serves the full list, which also
    // discards vehicle 1.
    batcher.setAll([car(2)]);
    scheduler.frame();
    expect(sink.updates).toHaveLength(0);
    expect(sink.replaced.map((fs) => fs.map((f) => f.properties.vid))).toEqual([[2]]);
  });

  it('waits for the map to be ready before the first push', () => {
    const scheduler = new FakeScheduler();
    const sink = new RecordingSink();
    const batcher = new VehicleBatcher(sink, scheduler);
    // Built without `setup`, so `start()` has not run: the list is stored, but no frame is
    // requested until it does.
    batcher.setAll([car(1)]);
    scheduler.frame();
    expect(sink.replaced).toHaveLength(0);
    batcher.start();
    scheduler.frame();
    expect(sink.replaced).toHaveLength(1);
  });

  it('never pushes while the previous push is still being processed, and merges what came meanwhile', async () => {
    const { scheduler, sink, batcher } = setup();
    sink.hold = true;
    batcher.setAll([car(1), car(2)]);
    scheduler.frame();
    batcher.upsert(car(1, 25.5, 55.5));
    batcher.upsert(car(1, 25.6, 55.6));
    scheduler.frame();
    scheduler.frame();
    expect(sink.updates).toHaveLength(0);
    // Settling the push clears the in-flight state and requests a frame, and the next step sends
    // only the last position.
    await sink.resolve();
    scheduler.frame();
    expect(sink.updates).toHaveLength(1);
    expect(sink.updates[0]!.add.map((f) => f.geometry.coordinates)).toEqual([[55.6, 25.6]]);
  });

  it('pushes a large fleet no more often than its interval allows', () => {
    // A fixed 500 ms stands in for a large fleet, so one vehicle is enough to test the pacing.
    const { scheduler, sink, batcher } = setup(() => 500);
    batcher.setAll([car(1)]);
    scheduler.frame();
    const pushes: number[] = [];
    for (let t = 0; t < 100; t++) {
      const lat = 25 + t / 1000;
      batcher.upsert(car(1, lat, 55));
      scheduler.frame();
      if (sink.updates.length > pushes.length) {
        pushes.push(scheduler.now());
        // Each push carries the newest position, not a queued older one.
        expect(sink.updates.at(-1)!.add[0]!.geometry.coordinates[1]).toBe(lat);
      }
    }
    // About 1.6 s of frames at a 500 ms interval.
    expect(pushes.length).toBe(3);
    for (let i = 1; i < pushes.length; i++) expect(pushes[i]! - pushes[i - 1]!).toBeGreaterThanOrEqual(500);
  });

  it('stops pushing once stopped', () => {
    const { scheduler, sink, batcher } = setup();
    batcher.setAll([car(1)]);
    // Stopping cancels the frame already requested by the list, and the later upsert cannot
    // schedule another.
    batcher.stop();
    scheduler.frame();
    batcher.upsert(car(2));
    scheduler.frame();
    expect(sink.replaced).toHaveLength(0);
    expect(sink.updates).toHaveLength(0);
  });
});

describe('defaultPushInterval', () => {
  // Above 1,000 the wait is (n - 1000) / 9: 5,500 gives 4500 / 9 = 500 and 10,000 gives 1000. For
  // 50,000 the formula gives about 5,444, which is capped at 1000.
  it.each([
    [1, 0],
    [1000, 0],
    [5500, 500],
    [10000, 1000],
    [50000, 1000],
  ])('%i vehicles: at least %i ms between pushes', (n, ms) => {
    expect(defaultPushInterval(n)).toBe(ms);
  });
});
