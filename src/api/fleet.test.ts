import { describe, expect, it } from 'vitest';
import { findVehicleByDeviceId, findVehicleByObjId, passesStatusFilter, reindexFleet, touch } from './fleet';
import type { GroupRecord, VehicleRecord } from './types';

const v = (obj_id: number | string, obj_device_id: number | string, obj_name: string): VehicleRecord => ({
  obj_id,
  obj_device_id,
  obj_name,
});

function fleet(): GroupRecord[] {
  return [
    { id: -1, name: '', vehicles: [v(12, 'A-12', 'first twelve'), v(7, 700, 'seven')] },
    { id: 3, name: 'Vans', vehicles: [v('12', 'B-12', 'second twelve'), v('8', 'A-12', 'dup device')] },
  ];
}

describe('vehicle look-ups', () => {
  it('finds the first vehicle in list order, comparing ids as values', () => {
    const groups = fleet();
    expect(findVehicleByObjId(groups, 12)?.obj_name).toBe('first twelve');
    expect(findVehicleByObjId(groups, '12')?.obj_name).toBe('first twelve');
    expect(findVehicleByObjId(groups, 8)?.obj_name).toBe('dup device');
    expect(findVehicleByDeviceId(groups, 'A-12')?.obj_name).toBe('first twelve');
    expect(findVehicleByDeviceId(groups, '700')?.obj_name).toBe('seven');
  });

  it('answers nothing for unknown ids and for groups that are not a list', () => {
    const groups = fleet();
    expect(findVehicleByObjId(groups, 99)).toBeUndefined();
    expect(findVehicleByObjId(groups, undefined)).toBeUndefined();
    expect(findVehicleByObjId(groups, null)).toBeUndefined();
    expect(findVehicleByObjId(undefined, 12)).toBeUndefined();
    expect(findVehicleByObjId('garbage', 12)).toBeUndefined();
  });

  it('skips groups and vehicles of the wrong shape', () => {
    const groups = [
      null,
      { id: 1 },
      { id: 2, vehicles: [null, v(5, 5, 'five')] },
    ] as unknown as GroupRecord[];
    expect(findVehicleByObjId(groups, 5)?.obj_name).toBe('five');
  });

  it('follows a replaced groups list and, when told, a list changed in place', () => {
    const state = { groups: fleet() };
    expect(findVehicleByObjId(state.groups, 7)?.obj_name).toBe('seven');
    state.groups = [{ id: 1, name: 'New', vehicles: [v(7, 1, 'new seven')] }];
    expect(findVehicleByObjId(state.groups, 7)?.obj_name).toBe('new seven');
    state.groups[0]?.vehicles.unshift(v(7, 2, 'newer seven'));
    reindexFleet(state.groups);
    expect(findVehicleByObjId(state.groups, 7)?.obj_name).toBe('newer seven');
  });

  it('does not answer an old id after the record was given a new one', () => {
    const groups = fleet();
    const seven = findVehicleByObjId(groups, 7);
    if (!seven) throw new Error('missing');
    seven.obj_id = 70;
    expect(findVehicleByObjId(groups, 7)).toBeUndefined();
    expect(findVehicleByObjId(groups, 70)).toBe(seven);
  });
});

describe('status filter', () => {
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
  expect(vehicle.rev).toBe(2);
});
