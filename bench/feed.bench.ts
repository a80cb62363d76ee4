// Throughput of the dashboard's feed handling: 100,000 positions at fleet sizes 100, 1,000 and
// 10,000, once with the fleet index and once with a straight walk of `groups` for the look-up
// (what the handling would cost without the index). Run: npx tsx bench/feed.bench.ts
import { idKey } from '../src/api/fleet';
import { createFleetHandling, type VehicleFinder } from '../src/api/feed/fleet-handling';
import type { FeedMessage, GroupRecord, PositionRecord, VehicleRecord } from '../src/api/types';
import { createAppState, type AppState } from '../src/app/state';

const POSITIONS = 100_000;
const PER_MESSAGE = 10;
const FLEETS = [100, 1_000, 10_000];
const GROUP_SIZE = 50;
const PROTOCOLS = ['gt06', 'teltonika', 'h02', 'osmand'];

/** A small deterministic generator, so every run feeds the same positions. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeFleet(size: number): GroupRecord[] {
  const groups: GroupRecord[] = [];
  for (let i = 0; i < size; i++) {
    const g = Math.floor(i / GROUP_SIZE);
    groups[g] ??= { id: g === 0 ? -1 : g, name: `Group ${g}`, vehicles: [] };
    const v: VehicleRecord = {
      obj_id: 5000 + i,
      obj_device_id: `dev-${i}`,
      obj_name: `Vehicle ${i}`,
      track_vehicles_status: 'stopped',
      track_vehicles_veh_speed: 0,
      position: { deviceId: 5000 + i, livestatus: 'connected' },
    };
    groups[g]?.vehicles.push(v);
  }
  return groups;
}

function makeMessages(size: number, seed: number): FeedMessage[] {
  const next = rng(seed);
  const start = Date.UTC(2024, 2, 5, 6, 0, 0);
  const messages: FeedMessage[] = [];
  for (let m = 0; m < POSITIONS / PER_MESSAGE; m++) {
    const positions: PositionRecord[] = [];
    for (let k = 0; k < PER_MESSAGE; k++) {
      const i = Math.floor(next() * size);
      const kind = next();
      const moving = kind < 0.5;
      const protocol = PROTOCOLS[i % PROTOCOLS.length] ?? 'osmand';
      const ignition = kind < 0.8;
      positions.push({
        deviceId: 5000 + i,
        protocol,
        deviceTime: new Date(start + (m * PER_MESSAGE + k) * 1000).toISOString(),
        latitude: 25 + next(),
        longitude: 55 + next(),
        speed: moving ? Math.round(next() * 6000) / 100 : 0,
        course: Math.floor(next() * 360),
        address: 'Sheikh Zayed Road, Dubai',
        attributes: {
          motion: moving,
          ignition,
          ...(protocol === 'h02' ? { status: ignition ? '0800' : '0000' } : {}),
          ...(protocol === 'teltonika' ? { di1: ignition ? 1 : 0 } : {}),
          idleStart: '2024-03-05T05:00:00.000Z',
          ignitionChange: '2024-03-05T04:00:00.000Z',
        },
      });
    }
    messages.push({ positions });
  }
  return messages;
}

/** The look-up as it reads without an index: groups in order, vehicles in order. */
const walk: VehicleFinder = (groups, deviceId) => {
  const key = idKey(deviceId);
  if (key === undefined || !Array.isArray(groups)) return undefined;
  for (const g of groups as GroupRecord[]) {
    for (const v of g.vehicles) if (idKey(v.obj_id) === key) return v;
  }
  return undefined;
};

function freshState(size: number): AppState {
  const state = createAppState(390);
  state.fleet.groups = makeFleet(size);
  state.fleet.moving = 0;
  state.fleet.idle = 0;
  state.fleet.stopped = size;
  return state;
}

/** Positions per second through the handling, best of a few runs on fresh fleets and messages. */
function measure(size: number, find: VehicleFinder | undefined, runs: number): number {
  let best = 0;
  for (let r = 0; r < runs; r++) {
    const state = freshState(size);
    const messages = makeMessages(size, 17 + r);
    const handling = createFleetHandling(state, () => undefined, { find });
    const t0 = performance.now();
    for (const m of messages) handling.handle(m);
    const ms = performance.now() - t0;
    best = Math.max(best, POSITIONS / (ms / 1000));
  }
  return best;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

// Warm the code paths once so the first fleet size is not measured cold.
measure(100, undefined, 1);
measure(100, walk, 1);

const rows: string[][] = [['vehicles', 'indexed pos/s', 'walk pos/s', 'ratio']];
for (const size of FLEETS) {
  const indexed = measure(size, undefined, 5);
  const walked = measure(size, walk, size >= 10_000 ? 2 : 3);
  rows.push([fmt(size), fmt(indexed), fmt(walked), (indexed / walked).toFixed(1) + '×']);
}

console.log(`Feed handling, ${fmt(POSITIONS)} positions in messages of ${PER_MESSAGE}`);
const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
for (const r of rows) console.log(r.map((cell, c) => cell.padStart(widths[c] ?? 0)).join('  '));
console.log('Targets at 10,000 vehicles: ≥ 200,000 positions/s indexed, ≥ 20× the walk.');
