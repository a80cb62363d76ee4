import { address, fixedDecimals, formatDate, formatTime, Kilometer } from '../../../app/formats';
import { count, text, toNumber as num, isRecord } from '../../../api/read';
import { capitalizeWords } from '../../shared/text';

// What the four text report screens list: per vehicle its heading, range line, rows and totals
// block, each screen with its own rules. Totals are summed from the rows as listed.

export type ResultScreen = 'report_listing' | 'detailed-report' | 'idling-report' | 'office-report';

export const RESULT_TITLES: Readonly<Record<ResultScreen, string>> = {
  report_listing: 'Distance Report',
  'detailed-report': 'Detailed Report',
  'idling-report': 'Idling Report',
  'office-report': 'After Office Hours Report',
};

/** A row of a report as the service sends it, handed on whole to the row's map. */
export type ReportRow = Record<string, unknown>;

/** What a row is, for its badge and for the map: the detailed report mixes the three. */
export type RowType = 'Trips' | 'Parking' | 'Idling';

export interface TotalLine {
  label: string;
  value: string;
}

/** One line of the virtual list. */
export type ResultLine =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'range'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  /** A trip of the distance or office report. */
  | { kind: 'trip'; key: string; row: ReportRow }
  /** An idling of the idling report. */
  | { kind: 'idling'; key: string; row: ReportRow }
  /** A trip, parking or idling of the detailed report. */
  | { kind: 'detail'; key: string; row: ReportRow; type: RowType }
  | { kind: 'totals'; key: string; lines: TotalLine[] };

export const NO_TRIPS = 'No trips for the selected day';
export const NO_IDLING = 'No idling for the selected day';

/** A value to add to a total: a row whose figure is missing or garbled adds nothing. */
function addend(v: unknown): number {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
}

/** The whole minutes of a duration in milliseconds, the fraction dropped. */
export function getTimeInMinute(ms: unknown): number {
  return Math.trunc(num(ms) / 60000);
}

function rowsOf(list: unknown): ReportRow[] {
  return Array.isArray(list) ? (list as unknown[]).filter(isRecord) : [];
}

// Display forms of a row.

/** Start or end of a row: "Sep 3, 2010 12:05:08 PM", local time. */
export const rowInstant = (v: unknown): string => formatDate(v, 'medium');
/** A row's duration and distance as the row writes them after their labels. */
export const durationText = (row: ReportRow): string => `${formatTime(row.duration)} Hr`;
export const distanceText = (row: ReportRow): string => `${Kilometer(row.distance)} Km`;
export const rowDuration = (row: ReportRow): string => `Duration ${durationText(row)}`;
export const rowDistance = (row: ReportRow): string => `Distance ${distanceText(row)}`;
/** An address cut to the characters the screen's width holds. */
export const rowAddress = (v: unknown, width: number): string => address(v, width, '');

const totalDistance = (metres: number): string => `${fixedDecimals(metres / 1000, 2)} Km`;
const totalDuration = (ms: number): string => `${formatTime(ms)} Hrs`;

/** Date and time to the minute of each end, as the request gave them. */
export function rangeLine(from: string, to: string): string {
  return `${from.slice(0, 16)} TO ${to.slice(0, 16)}`;
}

/** Whether the detailed report lists a row: real trips, parkings of a minute or more at one place, every idling. */
export function isListedDetail(row: ReportRow, tripcount: number | ''): boolean {
  const metres = Math.abs(num(row.distance));
  switch (row.type) {
    case 'Trips':
      return tripcount !== '' && tripcount > 0 && metres >= 100;
    case 'Parking':
      return getTimeInMinute(row.duration) >= 1 && metres < 100 && 'address' in row;
    case 'Idling':
      return true;
    default:
      return false;
  }
}

function detailedTotals(listed: ResultLine[]): TotalLine[] {
  const sum = { trips: 0, metres: 0, moving: 0, parkings: 0, parked: 0, idlings: 0, idled: 0 };
  for (const l of listed) {
    if (l.kind !== 'detail') continue;
    const ms = addend(l.row.duration);
    if (l.type === 'Trips') {
      sum.trips++;
      sum.metres += Math.abs(addend(l.row.distance));
      sum.moving += ms;
    } else if (l.type === 'Parking') {
      sum.parkings++;
      sum.parked += ms;
    } else {
      sum.idlings++;
      sum.idled += ms;
    }
  }
  const lines: TotalLine[] = [
    { label: 'Number of Trips : ', value: String(sum.trips) },
    { label: 'Total Distance : ', value: totalDistance(sum.metres) },
  ];
  if (sum.moving > 0) lines.push({ label: 'Moving Duration : ', value: totalDuration(sum.moving) });
  lines.push({ label: 'Number of Parkings : ', value: String(sum.parkings) });
  if (sum.parked > 0) lines.push({ label: 'Parking Duration : ', value: totalDuration(sum.parked) });
  lines.push({ label: 'Number of Idlings : ', value: String(sum.idlings) });
  if (sum.idled > 0) lines.push({ label: 'Idling Duration : ', value: totalDuration(sum.idled) });
  return lines;
}

/** Trip totals of the distance report (distances signed, as received) or the office report (absolute). */
function tripTotals(rows: readonly ReportRow[], absolute: boolean): TotalLine[] {
  let metres = 0;
  let ms = 0;
  for (const r of rows) {
    const d = addend(r.distance);
    metres += absolute ? Math.abs(d) : d;
    ms += addend(r.duration);
  }
  return [
    { label: 'Number of Trips : ', value: String(rows.length) },
    { label: 'Total Distance : ', value: totalDistance(metres) },
    { label: 'Total Duration : ', value: totalDuration(ms) },
  ];
}

function idlingTotals(entry: Record<string, unknown>, rows: readonly ReportRow[]): TotalLine[] {
  let ms = 0;
  for (const r of rows) ms += addend(r.duration);
  return [
    { label: 'Number of Idling : ', value: text(entry.count) },
    { label: 'Total Duration : ', value: totalDuration(ms) },
  ];
}

/** The request's range, for the range line of the distance, detailed and idling reports. */
export interface RequestRange {
  from: string;
  to: string;
}

/** The lines of one vehicle's entry, after its heading. */
function entryLines(
  screen: ResultScreen,
  entry: Record<string, unknown>,
  range: RequestRange,
  k: string,
): ResultLine[] {
  const out: ResultLine[] = [];
  const line = (l: ResultLine) => out.push(l);
  if (screen === 'office-report') {
    line({ kind: 'range', key: `${k}r`, text: `${text(entry.fromDate)} TO ${text(entry.toDate)}` });
    const rows = rowsOf(entry.vehicles);
    if (rows.length === 0) return [...out, { kind: 'empty', key: `${k}e`, text: NO_TRIPS }];
    rows.forEach((row, i) => line({ kind: 'trip', key: `${k}:${i}`, row }));
    line({ kind: 'totals', key: `${k}t`, lines: tripTotals(rows, true) });
    return out;
  }
  line({ kind: 'range', key: `${k}r`, text: rangeLine(range.from, range.to) });
  if (screen === 'idling-report') {
    const n = count(entry.count);
    if (n === 0) line({ kind: 'empty', key: `${k}e`, text: NO_IDLING });
    if (n === '' || n <= 0) return out;
    const rows = rowsOf(entry.data);
    rows.forEach((row, i) => line({ kind: 'idling', key: `${k}:${i}`, row }));
    line({ kind: 'totals', key: `${k}t`, lines: idlingTotals(entry, rows) });
    return out;
  }
  const tripcount = count(entry.tripcount);
  if (tripcount === 0) line({ kind: 'empty', key: `${k}e`, text: NO_TRIPS });
  if (screen === 'report_listing') {
    if (tripcount === '' || tripcount <= 0) return out;
    const rows = rowsOf(entry.data);
    rows.forEach((row, i) => line({ kind: 'trip', key: `${k}:${i}`, row }));
    line({ kind: 'totals', key: `${k}t`, lines: tripTotals(rows, false) });
    return out;
  }
  const listed: ResultLine[] = [];
  rowsOf(entry.vehicles).forEach((row, i) => {
    if (isListedDetail(row, tripcount)) {
      listed.push({ kind: 'detail', key: `${k}:${i}`, row, type: row.type as RowType });
    }
  });
  for (const l of listed) out.push(l);
  if (tripcount !== '' && tripcount > 0)
    line({ kind: 'totals', key: `${k}t`, lines: detailedTotals(listed) });
  return out;
}

/** Every vehicle's lines, in reply order; entries without a name are not shown. */
export function buildResultLines(
  screen: ResultScreen,
  entries: readonly unknown[],
  range: RequestRange,
): ResultLine[] {
  const out: ResultLine[] = [];
  entries.forEach((entry, i) => {
    if (!isRecord(entry)) return;
    const name = text(entry.name);
    if (name === '') return;
    out.push({ kind: 'heading', key: `${i}h`, text: capitalizeWords(name) });
    for (const l of entryLines(screen, entry, range, String(i))) out.push(l);
  });
  return out;
}

/** The kind a tapped row is opened on the map as. */
export function rowTypeOf(screen: ResultScreen, line: ResultLine): string {
  if (line.kind === 'detail') return text(line.row.type);
  return screen === 'idling-report' ? 'Idling' : 'Trips';
}
