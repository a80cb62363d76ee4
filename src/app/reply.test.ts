/*
 * Feeds dashboard replies to takeFleet and checks the five fleet counters, whether taken from the
 * reply, counted from its vehicles or left blank.
 */
import { describe, expect, it } from 'vitest';
import { takeFleet } from './reply';
import { createAppState } from './state';

const car = (id: number, status: string) => ({
  obj_id: id,
  obj_device_id: 100 + id,
  obj_name: `Car ${id}`,
  track_vehicles_status: status,
});
/**
 * Counted by hand: cars 1 to 5 give a total of 5, not 6, with one moving, one idle, two stopped
 * ("parking" and "stopped" together) and one without connection.
 */
const groups = [
  { id: -1, name: 'Acme', vehicles: [car(1, 'moving'), car(2, 'Idling'), car(3, 'parking')] },
  // A vehicle in two groups is counted once, as the service counts it.
  { id: 4, name: 'Vans', vehicles: [car(1, 'moving'), car(4, 'stopped'), car(5, 'No connection')] },
];

describe('the fleet of a dashboard reply', () => {
  it.each([
    [
      'counts as sent, numbers or digits',
      { totalCount: '9', movingCount: 3, idlingCount: '2', parkingCount: 1, noConnectionCount: '0' },
      [9, 3, 2, 1, 0],
    ],
    [
      'counts left out or unreadable, counted from the vehicles',
      { totalCount: null, movingCount: 'many' },
      [5, 1, 1, 2, 1],
    ],
  ])('%s', (_name, counts, expected) => {
    const state = createAppState(390);
    takeFleet(state, { status: 'success', vehGroups: groups, ...counts });
    const f = state.fleet;
    expect([f.total, f.moving, f.idle, f.stopped, f.noConnection]).toEqual(expected);
  });

  it('leaves the counters blank when the reply has no vehicles to count', () => {
    const state = createAppState(390);
    // Without vehGroups the fallback count is skipped, so an absent total stays the empty text and
    // does not become 0.
    takeFleet(state, { status: 'error' });
    expect(state.fleet.total).toBe('');
  });
});
