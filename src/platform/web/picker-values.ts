// Between the instants the app deals in and the texts of <input type=date|time|datetime-local>,
// always in the phone's local time.
import type { PickerMode } from '../ports';

export const INPUT_TYPE: Record<PickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

const two = (n: number): string => String(n).padStart(2, '0');

export function toInputValue(mode: PickerMode, d: Date): string {
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

const DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * The instant an input's text stands for; null for an empty or malformed text. A date alone is
 * that day's midnight; a time alone is taken on the day of `base` (the day the picker opened on).
 */
export function fromInputValue(mode: PickerMode, text: string, base: Date): Date | null {
  let dayText = '';
  let timeText = '';
  if (mode === 'date') dayText = text;
  else if (mode === 'time') timeText = text;
  else [dayText = '', timeText = ''] = text.split('T');
  let y = base.getFullYear();
  let mo = base.getMonth();
  let d = base.getDate();
  let h = 0;
  let mi = 0;
  let s = 0;
  if (mode !== 'time') {
    const m = DAY.exec(dayText);
    if (!m) return null;
    y = Number(m[1]);
    mo = Number(m[2]) - 1;
    d = Number(m[3]);
  }
  if (mode !== 'date') {
    const m = TIME.exec(timeText);
    if (!m) return null;
    h = Number(m[1]);
    mi = Number(m[2]);
    s = Number(m[3] ?? 0);
  }
  const out = new Date(y, mo, d, h, mi, s);
  // new Date rolls 31 February over into March; such a text is no date at all.
  if (out.getFullYear() !== y || out.getMonth() !== mo || out.getDate() !== d) return null;
  return out;
}
