import { text as asText, toNumber } from '../api/read';

// The display formats shared by every screen: distances, durations, addresses and dates.

/** Rounds half away from zero to the given decimals, free of binary fraction surprises. */
function roundHalfAway(x: number, decimals: number): number {
  const r = Math.round(Number(Math.abs(x) + 'e' + decimals));
  return Math.sign(x) * Number(r + 'e-' + decimals);
}

/** Metres as kilometres with two decimals, sign dropped: 12345 → "12.35". */
export function Kilometer(metres: unknown): string {
  const m = toNumber(metres);
  if (!Number.isFinite(m)) return '';
  return roundHalfAway(Math.abs(m) / 1000, 2).toFixed(2);
}

function splitDuration(ms: unknown): { hours: number; minutes: number; seconds: number } {
  let seconds = Math.abs(toNumber(ms)) / 1000;
  if (!Number.isFinite(seconds)) seconds = 0;
  let minutes = Math.floor(seconds / 60);
  seconds = seconds % 60;
  const hours = Math.floor(minutes / 60);
  minutes = minutes % 60;
  return { hours, minutes, seconds };
}

/** Milliseconds as h:m:s without leading zeros; hours are not wrapped at 24. */
export function formatTime(ms: unknown): string {
  const d = splitDuration(ms);
  return `${d.hours}:${d.minutes}:${Math.round(d.seconds)}`;
}

/** Milliseconds as h:m without leading zeros. */
export function formatIdlingTime(ms: unknown): string {
  const d = splitDuration(ms);
  return `${d.hours}:${d.minutes}`;
}

/** Cuts a text to a maximum length (a number, or a pixel width such as "240px"), adding a tail. */
export function address(text: unknown, max: unknown, tail?: string): string {
  if (text === null || text === undefined || text === '') return '';
  const s = asText(text);
  let limit: number;
  if (typeof max === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(max)) {
    limit = parseInt(max.slice(0, -2), 10) / 12;
  } else {
    limit = toNumber(max);
  }
  limit = Math.trunc(limit);
  if (!limit) return s;
  if (s.length <= limit) return s;
  return s.slice(0, limit) + (tail ? tail : ' …');
}

/** The number with n decimals (half away from zero) and "," between thousands; '' for none. */
export function fixedDecimals(value: unknown, n: number): string {
  const x = toNumber(value);
  if (value === null || value === undefined || !Number.isFinite(x)) return '';
  const [whole = '0', frac] = roundHalfAway(x, n).toFixed(n).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return sign + grouped + (frac !== undefined ? '.' + frac : '');
}

export function firstChars(text: unknown, n: number): string {
  if (text === null || text === undefined) return '';
  return asText(text).slice(0, n);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads a time stamp: epoch milliseconds (number or digits), an ISO 8601 text, or a date. */
export function parseTimestamp(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const s = value.trim();
  if (/^-?\d+$/.test(s)) return new Date(Number(s));
  const m = ISO.exec(s);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', se = '0', frac = '0', zone] = m.slice(1);
  const ms = Math.round(Number('0.' + frac) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se), ms] as const;
  if (zone === undefined) {
    const local = new Date(...parts);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(...parts) - offsetMin * 60000;
  return Number.isNaN(utc) ? undefined : new Date(utc);
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
const TOKENS = /yyyy|EEEE|MMM|MM|dd|HH|hh|mm|ss|y|d|h|a/g;

/**
 * Writes a time stamp by a pattern (letters as in "dd-MM-yyyy hh:mm a"; "medium" is
 * "MMM d, y h:mm:ss a"), in local time or UTC. A value that is no time stamp is shown as it is.
 */
export function formatDate(value: unknown, pattern: string, utc?: 'UTC' | boolean): string {
  if (value === null || value === undefined) return '';
  const date = parseTimestamp(value);
  if (!date) return asText(value);
  const inUtc = utc === true || utc === 'UTC';
  const f = {
    y: inUtc ? date.getUTCFullYear() : date.getFullYear(),
    M: inUtc ? date.getUTCMonth() : date.getMonth(),
    d: inUtc ? date.getUTCDate() : date.getDate(),
    w: inUtc ? date.getUTCDay() : date.getDay(),
    H: inUtc ? date.getUTCHours() : date.getHours(),
    m: inUtc ? date.getUTCMinutes() : date.getMinutes(),
    s: inUtc ? date.getUTCSeconds() : date.getSeconds(),
  };
  const h12 = f.H % 12 === 0 ? 12 : f.H % 12;
  const p = pattern === 'medium' ? 'MMM d, y h:mm:ss a' : pattern;
  return p.replace(TOKENS, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(f.y, 4);
      case 'y':
        return String(f.y);
      case 'MMM':
        return MONTHS[f.M] ?? '';
      case 'MM':
        return pad(f.M + 1);
      case 'dd':
        return pad(f.d);
      case 'd':
        return String(f.d);
      case 'EEEE':
        return WEEKDAYS[f.w] ?? '';
      case 'HH':
        return pad(f.H);
      case 'hh':
        return pad(h12);
      case 'h':
        return String(h12);
      case 'mm':
        return pad(f.m);
      case 'ss':
        return pad(f.s);
      default:
        return f.H < 12 ? 'AM' : 'PM';
    }
  });
}
