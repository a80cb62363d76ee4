/*
 * Feeds raw report entries through buildResultLines and hands the resulting lines to reportTable,
 * so row filtering and table layout are checked as one path. The start and end cells are expected
 * through rowInstant, the function the table itself uses, which keeps the comparison independent
 * of the local time zone.
 */
import { describe, expect, it } from 'vitest';
import { buildResultLines, rowInstant } from './reportRows';
import { reportTable } from './reportTable';

/**
 * The seconds are there to be cut: rangeLine keeps 16 characters of each end, so '03-05-2020
 * 00:00:00' is listed as '03-05-2020 00:00'.
 */
const RANGE = { from: '03-05-2020 00:00:00', to: '04-05-2020 00:00:00' };
const START = '2020-05-03T09:04:00+04:00';
const END = '2020-05-03T09:14:00+04:00';
const LONG = 'Sheikh Mohammed Bin Rashid Boulevard, Downtown Dubai, Dubai, United Arab Emirates';

describe('a text report as a table', () => {
  // Durations read as the screen writes them.
  it('one row per listed row, the vehicle first, whole addresses; the detailed report with its types', () => {
    // Two of the three rows are listed. The first trip covers 2500 m, and the parking lasts 2
    // minutes, moves 10 m and has an address. The last trip's 50 m is under the 100 m minimum.
    // Trips also need the positive tripcount.
    const entry = {
      name: 'van twelve',
      tripcount: 1,
      vehicles: [
        {
          type: 'Trips',
          startTime: START,
          endTime: END,
          distance: 2500,
          duration: 600000,
          startAddress: LONG,
          endAddress: 'Marina',
          startGeofenceName: 'Depot',
        },
        {
          type: 'Parking',
          startTime: START,
          endTime: END,
          distance: 10,
          duration: 120000,
          address: 'Marina Walk',
        },
        { type: 'Trips', startTime: START, endTime: END, distance: 50, duration: 1000 },
      ],
    };
    const table = reportTable('detailed-report', buildResultLines('detailed-report', [entry], RANGE));
    expect(table.title).toBe('Detailed Report');
    expect(table.range).toBe('03-05-2020 00:00 TO 04-05-2020 00:00');
    expect(table.rows).toEqual([
      [
        'Van Twelve',
        'Trip',
        rowInstant(START),
        rowInstant(END),
        '0:10:0 Hr',
        '2.50 Km',
        'Depot',
        LONG,
        '',
        'Marina',
      ],
      [
        'Van Twelve',
        'Parking',
        rowInstant(START),
        rowInstant(END),
        '0:2:0 Hr',
        '',
        '',
        'Marina Walk',
        '',
        '',
      ],
    ]);
    // Headings and cells are matched by position only, so a column added on one side alone would
    // shift the rest.
    expect(table.columns).toHaveLength(table.rows[0]!.length);
  });

  it('the idling report has its own columns; a vehicle without rows adds none', () => {
    // Vehicle b yields a heading, a range line and an "empty" line, none of which becomes a table
    // row.
    const lines = buildResultLines(
      'idling-report',
      [
        {
          name: 'a',
          count: 1,
          data: [{ startTime: START, endTime: END, duration: 60000, address: 'Gate 4' }],
        },
        { name: 'b', count: 0, data: [] },
      ],
      RANGE,
    );
    const table = reportTable('idling-report', lines);
    expect(table.columns).toEqual(['Vehicle', 'Start', 'End', 'Duration', 'Address']);
    expect(table.rows).toEqual([['A', rowInstant(START), rowInstant(END), '0:1:0 Hr', 'Gate 4']]);
  });
});
