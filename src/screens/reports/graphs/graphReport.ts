import { fixedDecimals, formatTime } from '../../../app/formats';
import { text, numberOr0 as numberOf } from '../../../api/read';
import type { GraphicalReportRow } from '../../../api/types';
import type { HorizontalBarData } from '../../../platform/charts';

// What the graphical report makes of its reply: one overview card per vehicle and three ranked
// chart lists (distance, moving time, idling time), each drawn as horizontal bars.

/** One bar: the vehicle's name and its value. */
export interface ChartPoint {
  vehicle: string;
  data: number;
}

/** One chart's list in reply order. */
export function chartList(
  report: readonly GraphicalReportRow[],
  field: 'totaldistance' | 'totalmovingtime' | 'totalidletime',
): ChartPoint[] {
  return report.map((row) => ({ vehicle: text(row.name), data: numberOf(row[field]) }));
}

/**
 * Ascending by value, equal values in reply order, then reversed: the largest value comes first
 * (drawn at the top), and of equal values the one later in the reply comes first.
 */
export function rankForChart(list: readonly ChartPoint[]): ChartPoint[] {
  return [...list].sort((a, b) => a.data - b.data).reverse();
}

/** Each vehicle's row height: a lone bar gets more room than one of several. */
export function cellSize(vehicles: number): number {
  return vehicles > 1 ? 60 : 100;
}

const two = (n: number): string => String(n).padStart(2, '0');

function clock(seconds: number, withSeconds: boolean): string {
  const sign = seconds < 0 ? '-' : '';
  const whole = Math.round(Math.abs(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const text = `${sign}${two(h)}:${two(m)}`;
  return withSeconds ? `${text}:${two(whole % 60)}` : text;
}

/** Seconds as hh:mm:ss, hours not wrapped at 24: the bar labels and tooltips. */
export const durationLabel = (seconds: number): string => clock(seconds, true);
/** Seconds as hh:mm: the duration axis. */
export const durationTick = (seconds: number): string => clock(seconds, false);

/** A number as written on the chart: thousands grouped, no trailing zeros after the point. */
export function chartNumber(value: number): string {
  const fixed = fixedDecimals(value, 5);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

/** Category labels are cut to this many pixels; the row's tooltip names the vehicle whole. */
const LABEL_WIDTH = 120;

interface ChartLook {
  series: string;
  color: string;
  durations: boolean;
}

const LOOKS = {
  distance: { series: 'Distance', color: '#008AFF', durations: false },
  moving: { series: 'Duration', color: '#6ECB72', durations: true },
  idling: { series: 'Duration', color: '#FFA809', durations: true },
} satisfies Record<string, ChartLook>;

export type ChartKind = keyof typeof LOOKS;

/** What the charting component is asked to draw for one ranked list. */
export function barChart(kind: ChartKind, ranked: readonly ChartPoint[]): HorizontalBarData {
  const look: ChartLook = LOOKS[kind];
  return {
    labels: ranked.map((p) => p.vehicle),
    series: [{ label: look.series, color: look.color, values: ranked.map((p) => p.data) }],
    valueLabels: true,
    legend: false,
    ...(look.durations
      ? { format: (v) => `${durationLabel(v)} H:M`, tickFormat: durationTick, durations: true }
      : { format: (v) => `${chartNumber(v)} KM`, tickFormat: chartNumber }),
    cellSize: cellSize(ranked.length),
    labelWidth: LABEL_WIDTH,
  };
}

export interface OverviewBox {
  title: string;
  /** The box's colour: distance blue, moving green, parking red, idling orange. */
  tone: 'distance' | 'moving' | 'parking' | 'idling';
  reading: string;
  unit: string;
  line: string;
}

export interface OverviewCard {
  name: string;
  boxes: OverviewBox[];
}

/** A figure that is absent or 0 reads 0; any other is shown as received. */
function orZero(v: unknown): string {
  const t = text(v);
  return t === '' || Number(t) === 0 ? '0' : t;
}

/** Seconds in the app's h:m:s form. */
const hours = (seconds: unknown): string => formatTime(numberOf(seconds) * 1000);

/** One vehicle's card on the Overview tab. */
export function overviewCard(row: GraphicalReportRow): OverviewCard {
  return {
    name: text(row.name),
    boxes: [
      {
        title: 'Distance Travelled',
        tone: 'distance',
        reading: orZero(row.totaldistance),
        unit: 'Km',
        line: 'Max Speed : ' + orZero(row.maxSpeed),
      },
      {
        title: 'Moving Time',
        tone: 'moving',
        reading: hours(row.totalmovingtime),
        unit: 'Hr',
        line: 'Number of Trips : ' + text(row.totaltrips),
      },
      {
        title: 'Parking Time',
        tone: 'parking',
        reading: hours(row.totalparkingTime),
        unit: 'Hr',
        line: 'Number of Stops : ' + text(row.totalStops),
      },
      {
        title: 'Idling Time',
        tone: 'idling',
        reading: hours(row.totalidletime),
        unit: 'Hr',
        line: 'Number of Idlings : ' + text(row.totalIdling),
      },
    ],
  };
}

/** The day of a stored range text ("dd-MM-yyyy HH:mm:ss") written dd/MM/yyyy; other texts as they are. */
export function rangeDay(day: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(day);
  return m ? `${m[1]}/${m[2]}/${m[3]}` : day;
}

/** The figures' columns of an exported table, as the boxes name them, after the vehicle's. */
export const FIGURE_COLUMNS = [
  'Vehicle',
  'Distance Travelled (Km)',
  'Max Speed',
  'Moving Time (Hr)',
  'Number of Trips',
  'Parking Time (Hr)',
  'Number of Stops',
  'Idling Time (Hr)',
  'Number of Idlings',
] as const;

/** A card's figures as one row of an exported table: each box's reading, then its line's figure. */
export function cardRow(card: OverviewCard): string[] {
  const row = [card.name];
  for (const b of card.boxes) row.push(b.reading, b.line.slice(b.line.indexOf(' : ') + 3));
  return row;
}
