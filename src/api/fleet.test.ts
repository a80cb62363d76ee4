/*
 * Checks the in-memory fleet: look-ups by id, the counters that change with feed positions,
 * clearing, the status filter and the record revision. Look-ups go through an index that is built
 * on first use and thrown away when the groups are replaced or reindex is called. Counters come in
 * with replaceFleet and are then lowered by applyFleetPosition, while the store remembers which
 * vehicles were already counted off. The tests rely on that memory outliving a reindex but not a
 * replaced list.
 */
import { describe, expect, it } from 'vitest';
import { applyFleetPosition } from './feed/fleet-handling';
import { FleetStore, passesStatusFilter, touch } from './fleet';
import type { GroupRecord, PositionRecord, VehicleRecord } from './types';

const v = (obj_id: number | string, obj_device_id: number | string, obj_name: string): VehicleRecord => ({
  obj_id,
  obj_device_id,
  obj_name,
});

/**
 * Ids repeat on purpose: obj_id 12 occurs as a number and as text, and device A-12 belongs to two
 * vehicles, so a look-up has to choose by list order.
 */
function fleet(): GroupRecord[] {
  return [
    { id: -1, name: '', vehicles: [v(12, 'A-12', 'first twelve'), v(7, 700, 'seven')] },
    { id: 3, name: 'Vans', vehicles: [v('12', 'B-12', 'second twelve'), v('8', 'A-12', 'dup device')] },
  ];
}

function storeOf(groups: GroupRecord[]): FleetStore {
  const store = new FleetStore((t) => `time ${String(t)}`);
  // Goes through the setter, so the store counts as loaded while its counters stay blank.
  store.groups = groups;
  return store;
}

describe('vehicle look-ups', () => {
  it('finds the first vehicle in list order, comparing ids as values', () => {
    const store = storeOf(fleet());
    expect(store.findByObjId(12)?.obj_name).toBe('first twelve');
    expect(store.findByObjId('12')?.obj_name).toBe('first twelve');
    expect(store.findByObjId(8)?.obj_name).toBe('dup device');
    expect(store.findByDeviceId('A-12')?.obj_name).toBe('first twelve');
    expect(store.findByDeviceId('700')?.obj_name).toBe('seven');
  });

  it('answers nothing for unknown ids and for groups that are not a list', () => {
    const store = storeOf(fleet());
    expect(store.findByObjId(99)).toBeUndefined();
    expect(store.findByObjId(undefined)).toBeUndefined();
    expect(store.findByObjId(null)).toBeUndefined();
    // The setter takes any value; the index built from something that is not an array is simply
    // empty.
    store.groups = 'garbage' as never;
    expect(store.findByObjId(12)).toBeUndefined();
    expect(store.vehicles()).toEqual([]);
  });

  it('skips groups and vehicles of the wrong shape', () => {
    const store = storeOf([null, { id: 1 }, { id: 2, vehicles: [null, v(5, 5, 'five')] }] as never);
    expect(store.findByObjId(5)?.obj_name).toBe('five');
    expect(store.vehicles().map((x) => x.obj_name)).toEqual(['five']);
  });

  it('follows a replaced groups list and, when told, a list changed in place', () => {
    const store = storeOf(fleet());
    expect(store.findByObjId(7)?.obj_name).toBe('seven');
    store.groups = [{ id: 1, name: 'New', vehicles: [v(7, 1, 'new seven')] }];
    expect(store.findByObjId(7)?.obj_name).toBe('new seven');
    store.groups[0]?.vehicles.unshift(v(7, 2, 'newer seven'));
    // The index still maps 7 to the earlier record, whose id is still 7, so the look-up cannot
    // notice the insertion by itself.
    store.reindex();
    expect(store.findByObjId(7)?.obj_name).toBe('newer seven');
  });

  it('does not answer an old id after the record was given a new one', () => {
    const store = storeOf(fleet());
    const seven = store.findByObjId(7);
    if (!seven) throw new Error('missing');
    seven.obj_id = 70;
    // The index leads to a record that now says 70, and this mismatch makes the look-up rebuild
    // the index. The next look-up finds 70 in that rebuilt index, so the order of the two matters.
    expect(store.findByObjId(7)).toBeUndefined();
    expect(store.findByObjId(70)).toBe(seven);
  });
});

describe('counters kept with the records', () => {
  const moving = (deviceId: number): PositionRecord => ({
    deviceId,
    speed: 10,
    attributes: { motion: true },
  });
  // Only the moving count varies. The figures need not agree with the vehicles in the list,
  // because the store takes them as given.
  const counted = (moving: number) => ({ total: 2, moving, idle: 0, stopped: 0, noConnection: 0 });

  it('counts a vehicle without a position off once, also across a reindex', () => {
    const store = storeOf([]);
    const lost: VehicleRecord = { ...v(1, 10, 'lost'), track_vehicles_status: 'moving', position: null };
    store.replaceFleet([{ id: -1, name: '', vehicles: [lost, v(2, 20, 'other')] }], counted(5));
    applyFleetPosition(store, moving(1));
    // The first position takes the vehicle off its old state, 5 to 4, and marks it; the mark keeps
    // this second one from making it 3.
    applyFleetPosition(store, moving(1));
    expect(store.moving).toBe(4);
    // Drops only the index. The marks are held apart from it, so the next position still leaves
    // the counter at 4.
    store.reindex();
    applyFleetPosition(store, moving(1));
    expect(store.moving).toBe(4);
  });

  it('a replaced list brings its own counts, and its vehicles are counted off afresh', () => {
    const store = storeOf([]);
    const lost: VehicleRecord = { ...v(1, 10, 'lost'), track_vehicles_status: 'moving', position: null };
    const groups = [{ id: -1, name: '', vehicles: [lost] }];
    store.replaceFleet(groups, counted(5));
    applyFleetPosition(store, moving(1));
    // A reload that hands back the very same records with the service's new counts.
    store.replaceFleet([...groups], counted(3));
    // The records are the same objects, but replacing the list cleared their marks. The new count
    // of 3 therefore goes down once, to 2, and the repeat changes nothing; had the old mark
    // survived, it would stay at 3.
    applyFleetPosition(store, moving(1));
    applyFleetPosition(store, moving(1));
    expect(store.moving).toBe(2);
  });

  it('clearing forgets everything of the fleet and tells who listens', () => {
    const store = storeOf(fleet());
    store.replaceFleet(fleet(), counted(1));
    store.data = [1, 1, 0];
    store.vehicleGeoZone['7'] = [3];
    let told = 0;
    // Registered after the fleet was filled, so that only the clear is counted.
    const undo = store.onReplaced(() => (told += 1));
    const before = store.generation;
    store.clear();
    expect(store).toMatchObject({
      groups: [],
      total: '',
      moving: '',
      idle: '',
      stopped: '',
      noConnection: '',
      data: [],
      vehicleGeoZone: {},
      loaded: false,
    });
    expect(store.findByObjId(7)).toBeUndefined();
    // A caller that kept the earlier number can tell that its reply belongs to a fleet since
    // forgotten.
    expect(store.generation).not.toBe(before);
    expect(told).toBe(1);
    undo();
    store.groups = fleet();
    expect([told, store.loaded]).toEqual([1, true]);
  });
});

describe('status filter', () => {
  // The state may match either filter value, and upper and lower case count: "Idling" does not let
  // "idling" through. The first value "all" passes even a vehicle without connection, while a
  // vehicle with no state fails a specific filter.
  it.each([
    ['all', '', 'No connection', true],
    ['moving', '', 'moving', true],
    ['moving', '', 'Idling', false],
    ['Idling', '', 'Idling', true],
    ['Idling', '', 'idling', false],
    ['parking', 'stopped', 'stopped', true],
    ['parking', 'stopped', 'parking', true],
    ['parking', 'stopped', 'moving', false],
    ['Noconnection', 'No connection', 'No connection', true],
    ['moving', '', undefined, false],
  ])('first %s, second %s, state %s → %s', (first, second, state, passes) => {
    const vehicle: VehicleRecord = { ...v(1, 1, 'x'), track_vehicles_status: state };
    expect(passesStatusFilter(vehicle, first, second)).toBe(passes);
  });
});

it('touch bumps the revision of a record', () => {
  const vehicle = v(1, 1, 'x');
  touch(vehicle);
  touch(vehicle);
  // The record starts without a revision, so the first touch has to count from nothing to 1.
  expect(vehicle.rev).toBe(2);
});
