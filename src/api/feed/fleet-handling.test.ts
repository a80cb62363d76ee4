/*
 * Positions are applied to small fleets in a real `FleetStore`, and the tests then look at the
 * counters, the vehicle record and the number of redraws. Most call `applyFleetPosition` directly,
 * one contrasts it with `applyLivePosition`, and the last goes through the handling as a message
 * would. Records are changed in place, so the tests keep a reference to a vehicle or position and
 * inspect it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FleetStore } from '../fleet';
import type { PositionRecord, VehicleRecord } from '../types';
import { applyFleetPosition, createFleetHandling } from './fleet-handling';
import { applyLivePosition } from './live-handling';

/**
 * The default position is any object not marked "Disconnected", which is what `acceptsFeed` asks
 * for. Passing null keeps null, since a default replaces only undefined. `obj_device_id` is ten
 * times `obj_id`, so a look-up by the wrong id would miss.
 */
function vehicle(
  obj_id: number,
  status: string,
  position: PositionRecord | null = { livestatus: 'x' },
): VehicleRecord {
  return {
    obj_id,
    obj_device_id: obj_id * 10,
    obj_name: 'V' + obj_id,
    track_vehicles_status: status,
    position,
  };
}

// The records keep the device time as the app writes it; here, a writer that shows what it got.
const timeText = (t: unknown) => `at ${String(t)}`;

/**
 * The counters start at 5 each and need not tally with the vehicles given; the tests care only
 * about the steps up and down from there.
 */
function stateWith(vehicles: VehicleRecord[], counts = { moving: 5, idle: 5, stopped: 5 }): FleetStore {
  const store = new FleetStore(timeText);
  Object.assign(store, counts);
  store.groups = [{ id: -1, name: '', vehicles }];
  return store;
}

/**
 * Accepts a text id as well, for the test that looks a vehicle up by "1".
 */
const moving = (deviceId: number | string): PositionRecord => ({
  deviceId,
  speed: 10,
  course: 45,
  attributes: { motion: true },
});
/**
 * Has no `course`, and carries `idleStart`, which becomes the record's duration.
 */
const idling = (deviceId: number): PositionRecord => ({
  deviceId,
  speed: 0,
  attributes: { di1: 1, motion: false, idleStart: '2024-03-05T09:00:00Z' },
});
const stopped = (deviceId: number): PositionRecord => ({
  deviceId,
  speed: 0,
  attributes: { di1: 0, motion: false, ignitionChange: '2024-03-05T08:00:00Z' },
});

const counts = (s: FleetStore) => ({ moving: s.moving, idle: s.idle, stopped: s.stopped });

describe('counters across state changes', () => {
  // The old state's counter loses one and the new state's gains one: moving to Idling takes 5, 5
  // to 4, 6. "parking" counts under stopped, so parking to stopped is 5 - 1 + 1 = 5. "No
  // connection" has no counter, so only the new state's rises.
  it.each([
    ['moving → Idling', 'moving', idling, { moving: 4, idle: 6, stopped: 5 }, 'Idling'],
    ['Idling → stopped', 'Idling', stopped, { moving: 5, idle: 4, stopped: 6 }, 'stopped'],
    ['stopped → moving', 'stopped', moving, { moving: 6, idle: 5, stopped: 4 }, 'moving'],
    ['moving → moving', 'moving', moving, { moving: 5, idle: 5, stopped: 5 }, 'moving'],
    [
      'parking leaves the stopped count it was part of',
      'parking',
      moving,
      { moving: 6, idle: 5, stopped: 4 },
      'moving',
    ],
    ['parking → stopped keeps the count', 'parking', stopped, { moving: 5, idle: 5, stopped: 5 }, 'stopped'],
    [
      'No connection raises the new state only',
      'No connection',
      idling,
      { moving: 5, idle: 6, stopped: 5 },
      'Idling',
    ],
  ])('%s', (_name, from, position, expected, to) => {
    const state = stateWith([vehicle(1, from)]);
    applyFleetPosition(state, position(1));
    expect(counts(state)).toEqual(expected);
    expect(state.groups[0]?.vehicles[0]?.track_vehicles_status).toBe(to);
  });

  it.each([
    ['no position', null],
    ['a Disconnected unit', { livestatus: 'Disconnected', latitude: 1 }],
  ])('a vehicle with %s is counted off its state once and otherwise left alone', (_name, position) => {
    const v = vehicle(1, 'moving', position);
    // The record would be changed in place, so the comparison needs a deep copy made beforehand.
    const before = structuredClone(v);
    const state = stateWith([v]);
    applyFleetPosition(state, idling(1));
    // The second position must take nothing more off: `markUncounted` lets the subtraction through
    // once, so moving ends at 4 and not 3.
    applyFleetPosition(state, stopped(1));
    expect(counts(state)).toEqual({ moving: 4, idle: 5, stopped: 5 });
    expect(v).toEqual(before);
  });

  it('skips positions of unknown vehicles and groups that are not a list', () => {
    const state = stateWith([vehicle(1, 'moving')]);
    expect(applyFleetPosition(state, moving(2))).toBeUndefined();
    state.groups = null as never;
    expect(applyFleetPosition(state, moving(1))).toBeUndefined();
    expect(counts(state)).toEqual({ moving: 5, idle: 5, stopped: 5 });
  });

  // An empty counter must be read as 0 before adding; plain `+` would join it with 1 into the text
  // "1".
  it('counts from the empty text as from zero', () => {
    const state = stateWith([vehicle(1, 'parking')], { moving: '' as never, idle: 5, stopped: 5 });
    applyFleetPosition(state, moving('1'));
    expect(state.moving).toBe(1);
  });
});

describe('record update', () => {
  it('sets state, angle, position, device time and the doubled speed, and leaves the location', () => {
    // The record's location differs from the position's 1 and 2, so a handling that moved it would
    // show.
    const v = { ...vehicle(1, 'stopped'), track_vehicles_veh_latitude: 25, track_vehicles_veh_longitude: 55 };
    const state = stateWith([v]);
    const p: PositionRecord = {
      ...moving(1),
      speed: 3.14159,
      latitude: 1,
      longitude: 2,
      deviceTime: '2024-03-05T10:07:00Z',
    };
    applyFleetPosition(state, p);
    expect(v).toMatchObject({
      track_vehicles_status: 'moving',
      track_vehicles_veh_angle: 45,
      track_vehicles_veh_speed: 6.28,
      track_vehicles_timestamp_from_device: 'at 2024-03-05T10:07:00Z',
      track_vehicles_veh_latitude: 25,
      track_vehicles_veh_longitude: 55,
      rev: 1,
    });
    // The record keeps the very object it was given, not a copy, which is why "connected" can be
    // read from `p` as well.
    expect(v.position).toBe(p);
    expect(p.livestatus).toBe('connected');
  });

  it('keeps the speed when the position has none and sets the duration of idling and stopping', () => {
    const v = { ...vehicle(1, 'moving'), track_vehicles_veh_speed: 40, track_vehicles_veh_angle: 10 };
    const state = stateWith([v]);
    const p = idling(1);
    // The member has to be absent: a speed of 0 would be a valid reading and would overwrite the
    // 40.
    delete p.speed;
    applyFleetPosition(state, p);
    expect(v).toMatchObject({
      track_vehicles_veh_speed: 40,
      track_vehicles_veh_angle: 10,
      duration: '2024-03-05T09:00:00Z',
    });
    // Duration now comes from `ignitionChange`, because the state is stopped and no longer idling.
    applyFleetPosition(state, stopped(1));
    expect(v.duration).toBe('2024-03-05T08:00:00Z');
  });

  it('the live map moves the location, not the heading or the counters', () => {
    const v = { ...vehicle(1, 'stopped'), track_vehicles_veh_angle: 10 };
    const state = stateWith([v]);
    // The course of 45 is passed in but must not replace the angle of 10, while the speed of 10.5
    // is doubled to 21 as in the lists.
    expect(applyLivePosition(v, { ...moving(1), latitude: 1.5, longitude: 2.5, speed: 10.5 }, timeText)).toBe(
      'moving',
    );
    expect(v).toMatchObject({
      track_vehicles_status: 'moving',
      track_vehicles_veh_latitude: 1.5,
      track_vehicles_veh_longitude: 2.5,
      track_vehicles_veh_speed: 21,
      track_vehicles_veh_angle: 10,
    });
    expect(counts(state)).toEqual({ moving: 5, idle: 5, stopped: 5 });
    // Without an earlier position the live map leaves the record alone and reports no state.
    expect(applyLivePosition(vehicle(2, 'moving', null), moving(2), timeText)).toBeUndefined();
  });
});

it('a message redraws once however many positions it carries, and not at all when nothing moved', () => {
  const state = stateWith([vehicle(1, 'stopped'), vehicle(2, 'stopped')]);
  let redraws = 0;
  const h = createFleetHandling({ fleet: state }, () => (redraws += 1));
  // Two vehicles change, yet the callback runs once, after the loop. The text and the null among
  // the positions are skipped without stopping the rest.
  h.handle({ positions: [moving(1), moving(2), 'junk' as never, null as never] });
  expect(redraws).toBe(1);
  // Neither an unknown vehicle nor a `positions` that is no list changes anything, so the count of
  // redraws stays at 1.
  h.handle({ positions: [moving(3)] });
  h.handle({ positions: 'none' as never });
  expect(redraws).toBe(1);
  // Both vehicles went from stopped to moving, so 5 becomes 7.
  expect(state.moving).toBe(7);
});
