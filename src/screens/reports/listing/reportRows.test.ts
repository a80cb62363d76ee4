/*
 * Pins down how report replies become list lines: which rows are listed, what the totals add up
 * to, and what appears for empty or malformed entries. Small builders make trip, parking and
 * idling rows, and buildResultLines turns an entry into typed lines that read flattens to strings,
 * so a whole list can be compared at once. Distances go in as metres and come out as kilometres,
 * durations go in as milliseconds. The last group checks the forms of single figures.
 */
import { describe, expect, it } from 'vitest';
import {
  buildResultLines,
  getTimeInMinute,
  isListedDetail,
  NO_IDLING,
  NO_TRIPS,
  rangeLine,
  rowDistance,
  rowDuration,
  rowInstant,
  type ResultLine,
  type ResultScreen,
} from './reportRows';

/**
 * The seconds are here to be dropped: the range line shows 03-05-2020 00:00.
 */
const RANGE = { from: '03-05-2020 00:00:00', to: '04-05-2020 00:00:00' };

/**
 * The default duration matches the ten minutes between the two times; passing another changes only
 * the duration, since the times are fixed.
 */
const trip = (distance: number, duration = 600000) => ({
  type: 'Trips',
  startTime: '2020-05-03T09:04:00+04:00',
  endTime: '2020-05-03T09:14:00+04:00',
  distance,
  duration,
  startAddress: 'Al Wasl Road',
  endAddress: 'Jumeirah Beach Road',
});
/**
 * The defaults meet the listing rules for distance and address, so a case varies just the figure
 * it is about. Without an address the key is absent, not empty.
 */
const parking = (duration: number, distance = 50, withAddress = true) => ({
  type: 'Parking',
  startTime: 1588482000000,
  endTime: 1588482000000 + duration,
  duration,
  distance,
  ...(withAddress ? { address: 'Marina Walk' } : {}),
});
/**
 * The null address shows that idlings, unlike parkings, are listed without one.
 */
const idling = (duration: number) => ({ type: 'Idling', duration, distance: 0, address: null });

/** The list as a person reads it: kinds with their texts, totals as "label value". */
function read(lines: ResultLine[]): string[] {
  // Distances go through rowDistance, so expectations show the figure as a row displays it,
  // without its sign.
  return lines.map((l) => {
    switch (l.kind) {
      case 'heading':
      case 'range':
      case 'empty':
        return `${l.kind}: ${l.text}`;
      case 'detail':
        return `${l.type} ${rowDistance(l.row)}`;
      case 'trip':
      case 'idling':
        return `${l.kind} ${rowDistance(l.row)}`;
      case 'totals':
        return l.lines.map((t) => t.label + t.value).join(' | ');
    }
  });
}

/**
 * Keeps only the totals: their labels put a space before the colon, while the prefixes that read
 * writes, such as "heading:", do not.
 */
const totalsOf = (screen: ResultScreen, entry: unknown) =>
  read(buildResultLines(screen, [entry], RANGE)).filter((l) => l.includes(' : '));

describe('the detailed report', () => {
  it('lists trips of 100 m and more, parkings of a minute at one place with an address, every idling', () => {
    // Each rule has a row on either side of it: 99 m is too short but -150 m counts as 150, 59999
    // ms is too brief but 60000 is enough, and a parking fails for moving 150 m or lacking an
    // address.
    const entry = {
      name: 'van twelve',
      tripcount: 3,
      vehicles: [
        trip(99),
        trip(-150, 60000),
        trip(2500, 120000),
        parking(59999),
        parking(60000),
        parking(60000, 150),
        parking(120000, 10, false),
        idling(30000),
      ],
    };
    // Totals cover the listed rows only: 150 + 2500 m is 2.65 Km, and 60000 + 120000 ms is three
    // minutes, written 0:3:0 without padding.
    expect(read(buildResultLines('detailed-report', [entry], RANGE))).toEqual([
      'heading: Van Twelve',
      'range: 03-05-2020 00:00 TO 04-05-2020 00:00',
      'Trips Distance 0.15 Km',
      'Trips Distance 2.50 Km',
      'Parking Distance 0.05 Km',
      'Idling Distance 0.00 Km',
      'Number of Trips : 2 | Total Distance : 2.65 Km | Moving Duration : 0:3:0 Hrs | ' +
        'Number of Parkings : 1 | Parking Duration : 0:1:0 Hrs | Number of Idlings : 1 | Idling Duration : 0:0:30 Hrs',
    ]);
  });

  it('with no trips shows the empty line, its idlings and no totals', () => {
    // The trip is long enough to be listed, yet a tripcount of 0 drops it; the idlings do not
    // depend on that count.
    const entry = { name: 'Van', tripcount: 0, vehicles: [trip(5000), idling(60000), idling(90000)] };
    expect(read(buildResultLines('detailed-report', [entry], RANGE))).toEqual([
      'heading: Van',
      'range: 03-05-2020 00:00 TO 04-05-2020 00:00',
      `empty: ${NO_TRIPS}`,
      'Idling Distance 0.00 Km',
      'Idling Distance 0.00 Km',
    ]);
  });

  it('totals without parkings or idlings leave their duration lines out', () => {
    // The count of 0 comes from the listed rows, not from tripcount, which is 1. With no trip
    // listed the moving duration is left out as well.
    expect(totalsOf('detailed-report', { name: 'Van', tripcount: 1, vehicles: [trip(99)] })).toEqual([
      'Number of Trips : 0 | Total Distance : 0.00 Km | Number of Parkings : 0 | Number of Idlings : 0',
    ]);
  });

  // 100 m is the lowest distance listed, and an empty tripcount keeps a trip out but not a
  // parking, whose -99 m is again judged without its sign.
  it.each([
    [trip(100), 1, true],
    [trip(100), '', false],
    [parking(60000, -99), '', true],
    [{ type: 'Stop', duration: 600000, distance: 0, address: '' }, 1, false],
  ])('row %o with tripcount %o listed: %s', (row, tripcount, listed) => {
    expect(isListedDetail(row, tripcount as number | '')).toBe(listed);
  });
});

describe('totals', () => {
  // 3723000 + 1000 ms is 3724 seconds, hence 1:2:4. The negative distance tells the two sums
  // apart: 1500 - 500 gives 1.00 Km, 1500 + 500 gives 2.00.
  const rows = [trip(1500, 3723000), trip(-500, 1000)];

  it('the distance report sums distances as received, the office report their absolute values', () => {
    // The first two lines, heading and range, are skipped. The second trip still reads 0.50 Km
    // although it lowers the total.
    const lines = buildResultLines('report_listing', [{ name: 'Van', tripcount: 2, data: rows }], RANGE);
    expect(read(lines).slice(2)).toEqual([
      'trip Distance 1.50 Km',
      'trip Distance 0.50 Km',
      'Number of Trips : 2 | Total Distance : 1.00 Km | Total Duration : 1:2:4 Hrs',
    ]);
    expect(totalsOf('office-report', { name: 'Van', fromDate: 'a', toDate: 'b', vehicles: rows })).toEqual([
      'Number of Trips : 2 | Total Distance : 2.00 Km | Total Duration : 1:2:4 Hrs',
    ]);
  });

  it('writes thousands with separators', () => {
    expect(totalsOf('report_listing', { name: 'Van', tripcount: 1, data: [trip(1234560)] })).toEqual([
      'Number of Trips : 1 | Total Distance : 1,234.56 Km | Total Duration : 0:10:0 Hrs',
    ]);
  });

  it('a row with a garbled figure adds nothing to the totals', () => {
    // The garbled row is still counted as a trip, but the distance and duration totals are those
    // of the other row alone.
    const garbled = { ...trip(1000), distance: 'n/a', duration: null };
    expect(totalsOf('report_listing', { name: 'Van', tripcount: 2, data: [trip(1000), garbled] })).toEqual([
      'Number of Trips : 2 | Total Distance : 1.00 Km | Total Duration : 0:10:0 Hrs',
    ]);
  });

  it('the idling report counts as the service counted and sums the durations', () => {
    // The count arrives as text here; the durations add up to 121000 ms, or 0:2:1.
    const entry = { name: 'Van', count: '2', data: [idling(60000), idling(61000)] };
    expect(totalsOf('idling-report', entry)).toEqual(['Number of Idling : 2 | Total Duration : 0:2:1 Hrs']);
  });
});

describe('range lines and empty entries', () => {
  // A count of 0 and a missing count differ: 0 gives the empty line, while a missing one gives
  // neither that line nor the trips or idlings it governs. The detailed report still lists its
  // idling, but no totals.
  it.each<[ResultScreen, object, string[]]>([
    ['report_listing', { name: 'a', tripcount: 0, data: [] }, [`empty: ${NO_TRIPS}`]],
    ['report_listing', { name: 'a', data: [trip(5000)] }, []],
    ['detailed-report', { name: 'a', vehicles: [idling(1)] }, ['Idling Distance 0.00 Km']],
    ['idling-report', { name: 'a', count: 0, data: [] }, [`empty: ${NO_IDLING}`]],
    ['idling-report', { name: 'a', data: [idling(1)] }, []],
  ])('%s with %o lists after its range line %o', (screen, entry, after) => {
    const lines = read(buildResultLines(screen, [entry], RANGE));
    expect(lines.slice(0, 2)).toEqual(['heading: A', 'range: 03-05-2020 00:00 TO 04-05-2020 00:00']);
    expect(lines.slice(2)).toEqual(after);
  });

  it('the office report gives its own range and says so when no trip fell in the window', () => {
    // These dates differ from RANGE, so the expected range line can only have come from the entry
    // itself.
    const entry = { name: 'a b', fromDate: '03-05-2020 19:00', toDate: '04-05-2020 23:00', vehicles: [] };
    expect(read(buildResultLines('office-report', [entry], RANGE))).toEqual([
      'heading: A B',
      'range: 03-05-2020 19:00 TO 04-05-2020 23:00',
      `empty: ${NO_TRIPS}`,
    ]);
  });

  it('entries without a name, and entries that are no record, are not shown', () => {
    // Covers an empty name, a missing name, null and a bare string; none may throw or leave a
    // heading behind.
    const lines = buildResultLines('report_listing', [{ name: '' }, { tripcount: 0 }, null, 'x'], RANGE);
    expect(lines).toEqual([]);
    // Texts too short to hold a time pass through uncut.
    expect(rangeLine('5-3', '6-3')).toBe('5-3 TO 6-3');
  });
});

describe('row forms', () => {
  it('shows instants in the medium form, durations in Hr and distances in Km', () => {
    // 90061 seconds is 25:1:1, so hours run past 24 instead of wrapping, and -12345 m reads 12.35
    // Km, unsigned and rounded to two places.
    const row = trip(-12345, 90061000);
    expect([rowInstant(row.startTime), rowDuration(row), rowDistance(row)]).toEqual([
      'May 3, 2020 9:04:00 AM',
      'Duration 25:1:1 Hr',
      'Distance 12.35 Km',
    ]);
  });

  // Minutes are rounded down, one millisecond short of a minute being 0. The parking cases above
  // use the same 59999 and 60000 edge.
  it.each([
    [59999, 0],
    [60000, 1],
    [119999, 1],
  ])('%i ms are %i whole minutes', (ms, minutes) => {
    expect(getTimeInMinute(ms)).toBe(minutes);
  });
});
