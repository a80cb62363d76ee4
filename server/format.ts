/** Texts of times as the service writes them, in the service's local time zone. */

const two = (n: number): string => String(n).padStart(2, '0');

export function iso(t: number): string {
  return new Date(t).toISOString();
}

/** "HH:mm dd/MM/yyyy", the form of a vehicle's last update. */
export function clockDate(t: number): string {
  const d = new Date(t);
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd-MM-yyyy". */
export function day(t: number): string {
  const d = new Date(t);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "HH:mm:ss". */
export function clock(t: number): string {
  const d = new Date(t);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function stamp(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(t)}`;
}

/** "dd-MM-yyyy HH:mm:ss". */
export function dayStamp(t: number): string {
  return `${day(t)} ${clock(t)}`;
}

/** A span as "HH:mm:ss" with as many hours as it takes. */
export function span(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};

/**
 * Reads "dd-MM-yyyy HH:mm:ss" or "yyyy-MM-dd HH:mm:ss" (the time optional, also "HH:mm") as
 * local time; null when the text is no such date.
 */
export function parseLocal(text: string): number | null {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [a, b, c] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dayFirst = (m[1] ?? '').length <= 2;
  const year = dayFirst ? c : a;
  const month = b;
  const date = dayFirst ? a : c;
  const h = Number(m[4] ?? 0);
  const min = Number(m[5] ?? 0);
  const sec = Number(m[6] ?? 0);
  if (year < 1970 || month < 1 || month > 12 || date < 1 || date > 31 || h > 23 || min > 59 || sec > 59)
    return null;
  const d = new Date(year, month - 1, date, h, min, sec, 0);
  if (d.getDate() !== date) return null;
  return d.getTime();
}

/** Reads an instant given as epoch milliseconds, an ISO text or a local date text. */
export function parseInstant(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const local = parseLocal(value);
  if (local !== null) return local;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : null;
}
