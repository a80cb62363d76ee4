import type { Picker, PickerMode, PickerOptions } from '../ports';

const INPUT_TYPE: Record<PickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** A local instant in the value form of the mode's input. */
export function toInputValue(mode: PickerMode, d: Date): string {
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/**
 * The instant an input's value stands for, in local time: a date alone is that day's midnight, a
 * time alone falls on the day the picker opened at. Null for an empty or malformed value.
 */
export function fromInputValue(mode: PickerMode, value: string, opened: Date): Date | null {
  const m = /^(?:(\d{4,})-(\d{2})-(\d{2}))?T?(?:(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value);
  if (!m || value === '') return null;
  const [, y, mo, d, h, mi, s] = m;
  const hasDay = y !== undefined;
  const hasTime = h !== undefined;
  if (
    (mode === 'date' && !hasDay) ||
    (mode === 'time' && !hasTime) ||
    (mode === 'datetime' && !(hasDay && hasTime))
  )
    return null;
  const out = new Date(
    hasDay ? Number(y) : opened.getFullYear(),
    hasDay ? Number(mo) - 1 : opened.getMonth(),
    hasDay ? Number(d) : opened.getDate(),
    hasTime ? Number(h) : 0,
    hasTime ? Number(mi) : 0,
    s !== undefined ? Number(s) : 0,
  );
  return Number.isNaN(out.getTime()) ? null : out;
}

/**
 * The browser's own picker of a date, time or date-and-time input, opened on an input the user
 * never sees. The browser reports no cancel for these inputs, so a picker closed without a choice
 * counts as cancelled at the user's next touch or key elsewhere, or at the next opening.
 */
export class WebPicker implements Picker {
  private finish: ((value: Date | null) => void) | undefined;

  pick(options: PickerOptions): Promise<Date | null> {
    this.finish?.(null);
    const opened = options.value ?? new Date();
    const input = document.createElement('input');
    input.type = INPUT_TYPE[options.mode];
    input.className = 'web-picker-input';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.value = toInputValue(options.mode, opened);
    if (options.min) input.min = toInputValue(options.mode, options.min);
    if (options.max) input.max = toInputValue(options.mode, options.max);
    Object.assign(input.style, {
      position: 'fixed',
      left: '50%',
      top: '40%',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    return new Promise((resolve) => {
      const elsewhere = (e: Event) => {
        if (e.target !== input) done(null);
      };
      const changed = () => done(fromInputValue(options.mode, input.value, opened));
      const done = (value: Date | null) => {
        if (this.finish !== done) return;
        this.finish = undefined;
        input.removeEventListener('change', changed);
        document.removeEventListener('pointerdown', elsewhere, true);
        document.removeEventListener('keydown', elsewhere, true);
        input.remove();
        resolve(value);
      };
      this.finish = done;
      input.addEventListener('change', changed);
      document.addEventListener('pointerdown', elsewhere, true);
      document.addEventListener('keydown', elsewhere, true);
      document.body.appendChild(input);
      try {
        input.focus({ preventScroll: true });
        input.showPicker();
      } catch {
        // No picker without a user's gesture or where the browser has none: nothing is chosen.
        done(null);
      }
    });
  }
}
