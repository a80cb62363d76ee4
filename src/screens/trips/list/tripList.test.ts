/*
 * Checks the trip list's pure functions: the display forms, the day totals, the rows built from
 * them and the whole-day record. The trips are made with a +04:00 offset and read back as local
 * time, so the expected texts hold only with the test zone set to Asia/Dubai. Most list tests turn
 * the rows into lines of text, so that order, headers and totals are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { TripRecord } from '../../../api/types';
import { fillDayTotals, fullDayRecord, getduration, getkm, tripListRows, type DayTotals } from './tripList';

const HOUR = 3_600_000;

/** A trip of vehicle `id`; `start` is local time in the test's zone (Asia/Dubai, +04:00). */
function trip(id: number, start: string, fields: Partial<TripRecord> = {}): TripRecord {
  // The end equals the start unless a test overrides it, which is why most expected lines show the
  // same time twice. The overrides are spread last so that they win.
  return {
    deviceId: id,
    deviceName: `Truck ${id}`,
    startTime: `${start}+04:00`,
    endTime: `${start}+04:00`,
    startAddress: 'Depot',
    endAddress: 'Site',
    distance: 1000,
    duration: 10 * 60_000,
    maxSpeed: 50,
    startPositionId: 1,
    endPositionId: 2,
    startLat: 25.1,
    startLon: 55.2,
    endLat: 25.2,
    endLon: 55.3,
    ...fields,
  };
}

function totals(trips: TripRecord[]): DayTotals {
  // New maps for each call: fillDayTotals adds to what is already there, so maps used twice would
  // double the sums.
  const t: DayTotals = { totalTripDistance: new Map(), totalTripDuration: new Map() };
  fillDayTotals(trips, t);
  return t;
}

/** The list as lines of text, the way a person reads it. */
function lines(trips: TripRecord[]): string[] {
  return tripListRows(trips, totals(trips)).map((r) => {
    switch (r.kind) {
      case 'vehicle':
        return `# ${r.name}`;
      case 'day':
        return `## ${r.date}`;
      case 'trip':
        return `${r.start}-${r.end} ${r.km} KM ${r.duration} Hrs ${r.maxSpeed}km/h`;
      case 'total':
        return `= ${r.km} Km ${r.duration} Hrs`;
    }
  });
}

describe('display forms', () => {
  // Rounding works on tenths of a kilometre: 1250 m is 1.25 km, 12.5 tenths, rounded to 13 and
  // shown as 1.3. For -30 the tenths round to 0 and the sign is dropped, giving 0.0.
  it.each([
    [843, '0.8'],
    [-800, '-0.8'],
    [1250, '1.3'],
    [-30, '0.0'],
    [0, '0.0'],
  ])('getkm(%s) is %s', (metres, text) => expect(getkm(metres)).toBe(text));

  // 3,723 seconds are 1 hour, 2 minutes and 3 seconds. Part seconds are cut off, not rounded, so
  // 59,999 ms stays at 59 seconds.
  it.each([
    [0, '00:00:00'],
    [3_723_000, '01:02:03'],
    [25 * HOUR, '25:00:00'],
    [59_999, '00:00:59'],
    ['not a number', '00:00:00'],
  ])('getduration(%s) is %s', (ms, text) => expect(getduration(ms)).toBe(text));
});

describe('headers, rows and day totals', () => {
  it('gives each vehicle its header, each day its header and total; a running trip reads "Current Trip"', () => {
    // The third trip has an empty end address, which marks it as running. Truck 2 drives on the
    // same date as Truck 1's last day, and still gets its own day header and total because the
    // vehicle changed.
    const list = [
      trip(1, '2020-03-04T08:00:00'),
      trip(1, '2020-03-05T08:00:00', { distance: 2500, duration: HOUR }),
      trip(1, '2020-03-05T23:30:00', { distance: 500, endAddress: '', maxSpeed: 61.456 }),
      trip(2, '2020-03-05T09:00:00', { distance: 700 }),
    ];
    expect(lines(list)).toEqual([
      '# Truck 1',
      '## 04-03-2020 Wednesday',
      '08:00:00-08:00:00 1.0 KM 00:10:00 Hrs 50.00km/h',
      '= 1.0 Km 00:10:00 Hrs',
      '## 05-03-2020 Thursday',
      '08:00:00-08:00:00 2.5 KM 01:00:00 Hrs 50.00km/h',
      '23:30:00-Current Trip 0.5 KM 00:10:00 Hrs 61.46km/h',
      '= 3.0 Km 01:10:00 Hrs',
      '# Truck 2',
      '## 05-03-2020 Thursday',
      '09:00:00-09:00:00 0.7 KM 00:10:00 Hrs 50.00km/h',
      '= 0.7 Km 00:10:00 Hrs',
    ]);
  });

  it('lists trips under 100 m without counting them, and a day of only short trips has no total', () => {
    // The limit applies to the size of the distance, so -50 is too short as well. The second day
    // gets no entry in the total maps, and so no total row.
    const list = [
      trip(1, '2020-03-05T08:00:00', { distance: 80 }),
      trip(1, '2020-03-05T09:00:00', { distance: 1200 }),
      trip(1, '2020-03-06T08:00:00', { distance: 99 }),
      trip(1, '2020-03-06T09:00:00', { distance: -50 }),
    ];
    expect(lines(list).filter((l) => l.startsWith('=') || l.startsWith('##'))).toEqual([
      '## 05-03-2020 Thursday',
      '= 1.2 Km 00:10:00 Hrs',
      '## 06-03-2020 Friday',
    ]);
  });

  it('shows a negative distance signed in its row and counts it whole in the total', () => {
    // The total takes 800 + 1000 = 1800 m. This differs from the whole-day record, which adds
    // distances with their sign.
    const list = [trip(1, '2020-03-05T08:00:00', { distance: -800 }), trip(1, '2020-03-05T09:00:00')];
    expect(lines(list).slice(2)).toEqual([
      '08:00:00-08:00:00 -0.8 KM 00:10:00 Hrs 50.00km/h',
      '09:00:00-09:00:00 1.0 KM 00:10:00 Hrs 50.00km/h',
      '= 1.8 Km 00:20:00 Hrs',
    ]);
  });

  it('a reply that interleaves vehicles shows the whole day in each of its total rows', () => {
    // Totals are keyed by device and date and summed before any row is built, so both blocks of
    // Truck 1 show 1000 + 3000 m, the first one included.
    const list = [
      trip(1, '2020-03-05T08:00:00', { distance: 1000 }),
      trip(2, '2020-03-05T08:30:00', { distance: 2000 }),
      trip(1, '2020-03-05T10:00:00', { distance: 3000 }),
    ];
    expect(lines(list).filter((l) => l.startsWith('=') || l.startsWith('#'))).toEqual([
      '# Truck 1',
      '## 05-03-2020 Thursday',
      '= 4.0 Km 00:20:00 Hrs',
      '# Truck 2',
      '## 05-03-2020 Thursday',
      '= 2.0 Km 00:10:00 Hrs',
      '# Truck 1',
      '## 05-03-2020 Thursday',
      '= 4.0 Km 00:20:00 Hrs',
    ]);
  });

  it('days follow the local calendar: a trip at 01:00 local is on the day it is in Dubai', () => {
    // In UTC both trips fall on 5 March, at 19:00 and 21:00. Only the local calendar parts them.
    const list = [trip(1, '2020-03-05T23:00:00'), trip(1, '2020-03-06T01:00:00')];
    expect(lines(list).filter((l) => l.startsWith('##'))).toEqual([
      '## 05-03-2020 Thursday',
      '## 06-03-2020 Friday',
    ]);
  });
});

describe('the whole-day record', () => {
  it('for a day of one trip is that trip in its start, end, distance and top speed', () => {
    const only = trip(1, '2020-03-05T08:00:00', { distance: 4321, maxSpeed: 77 });
    // The trip must be in the list too: the record starts with distance 0 and no end fields, and
    // gets both only when the loop meets the trip.
    const { startTime, endTime, distance, maxSpeed, endAddress, endPositionId } = fullDayRecord(only, [only]);
    expect({ startTime, endTime, distance, maxSpeed, endAddress, endPositionId }).toEqual({
      startTime: only.startTime,
      endTime: only.endTime,
      distance: 4321,
      maxSpeed: 77,
      endAddress: 'Site',
      endPositionId: 2,
    });
  });

  it('joins one vehicle’s trips of that day only, ends with the last of them and carries exactly its fields', () => {
    // averageSpeed is set only here, to show that fields outside the record's own set are not
    // carried over.
    const first = trip(1, '2020-03-05T08:00:00', { distance: 1000, maxSpeed: 40, averageSpeed: 30 });
    // The other day's trip and the other vehicle's are given larger distances and speeds, so a
    // wrong match would show in the result.
    const list = [
      trip(1, '2020-03-04T08:00:00', { distance: 9000, maxSpeed: 130 }),
      first,
      trip(2, '2020-03-05T09:00:00', { distance: 9000, maxSpeed: 140 }),
      trip(1, '2020-03-05T10:00:00', { distance: -200, maxSpeed: 90 }),
      trip(1, '2020-03-05T18:00:00', {
        distance: 300,
        maxSpeed: 60,
        endAddress: '',
        endTime: '2020-03-05T18:30:00+04:00',
        endPositionId: 99,
        endLat: 25.9,
        endLon: 55.9,
      }),
    ];
    // The distance is 1000 - 200 + 300 = 1100, the top speed comes from the middle trip and the
    // end from the last one. The empty end address is copied as it is.
    expect(fullDayRecord(first, list)).toEqual({
      deviceId: 1,
      deviceName: 'Truck 1',
      startPositionId: 1,
      startTime: first.startTime,
      startAddress: 'Depot',
      startLat: 25.1,
      startLon: 55.2,
      maxSpeed: 90,
      distance: 1100,
      endPositionId: 99,
      endTime: '2020-03-05T18:30:00+04:00',
      endAddress: '',
      endLat: 25.9,
      endLon: 55.9,
    });
  });
});
