/*
 * Runs sample statuses, durations and vehicle types through the text helpers and compares the
 * exact strings a row would show. State lines are capitalised after `stateLine` returns them,
 * while the time is compared as formatted.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, formatDuration, stateLine, typePicture } from './text';
import { vehicle } from './fleet.fixture';

// 5 March 2020, 14:30 in Dubai (the tests' time zone).
const at = Date.UTC(2020, 2, 5, 10, 30);

describe('row texts', () => {
  // `duration` arrives as epoch milliseconds, an ISO string or ready-made words; only the "No
  // connection" case puts it into the text unformatted.
  it.each([
    ['moving', { track_vehicles_veh_speed: 42 }, 'Moving At 42 KM/HR', '', 'green'],
    ['stopped', { duration: at }, 'Stopped From ', 'Mar 5 02:30 PM', 'red'],
    ['Idling', { duration: new Date(at).toISOString() }, 'Idling From ', '02:30 PM', 'orange'],
    ['No connection', { duration: '3 days ago' }, 'No Connection 3 Days Ago', '', 'grey'],
  ])('state %s', (status, fields, text, time, colour) => {
    // The `line &&` guard lets a null line fail the comparison instead of throwing on `line.text`.
    const line = stateLine(vehicle(1, { track_vehicles_status: status, ...fields }));
    expect(line && { text: capitalizeWords(line.text), time: line.time, colour: line.colour }).toEqual({
      text,
      time,
      colour,
    });
  });

  it('a parked vehicle has no state line', () => {
    expect(stateLine(vehicle(1, { track_vehicles_status: 'parking' }))).toBeNull();
  });

  it('formats since when a state holds by the state', () => {
    expect(formatDuration(at, 'stopped')).toBe('Mar 5 02:30 PM');
    expect(formatDuration(at, 'Idling')).toBe('02:30 PM');
  });

  // An absent or empty type means the car, whereas a named type outside `TYPE_PICTURES` gets the
  // default picture.
  it.each([
    ['Car', 'Car'],
    [undefined, 'Car'],
    ['', 'Car'],
    ['Truck', 'Truck'],
    ['Hovercraft', 'Default'],
  ])('type %s shows the %s picture', (type, picture) => {
    expect(typePicture(type)).toBe(`images/type-icons/${picture}.png`);
  });
});
