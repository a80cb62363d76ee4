import { formatDate, parseTimestamp } from '../../app/formats';
import type { Picker, PickerMode } from '../../platform/ports';

// The date range selector that the trip selection, the report request and the summary share:
// four tabs (three presets and a calendar tab that opens the From/To dialog) over one range
// record. Each screen writes the range in its own forms.

/** The range a request is sent for: each end a day, a blank and a time. */
export interface DateRange {
  from: string;
  to: string;
}

export type RangePreset = 'today' | 'yesterday' | 'lastweek';
/** The highlighted tab. */
export type RangeTab = RangePreset | 'calendar';

/** How a screen writes its range and what its pickers pick. */
export interface RangeForms {
  /** The day inside `from` and `to`. */
  day: string;
  /** The time of day that presets (and date-only picks) put after the day. */
  time: string;
  mode: PickerMode;
  /** The dialog's fields when the calendar tab fills them. */
  field: string;
  /** The dialog's field after a pick. */
  pickedField: string;
}

/** The trip selection: days only, every end at midnight. */
export const TRIP_RANGE_FORMS: RangeForms = {
  day: 'dd-MM-yyyy',
  time: '00:00:00',
  mode: 'date',
  field: 'dd-MM-yyyy',
  pickedField: 'dd-MM-yyyy',
};

/** The report request: a day and a picked time of day. */
export const REPORT_RANGE_FORMS: RangeForms = {
  day: 'dd-MM-yyyy',
  time: '00:00:00',
  mode: 'datetime',
  field: 'dd-MM-yyyy',
  pickedField: 'dd-MM-yyyy hh:mm a',
};

/** The form of the pickers' starting days. */
const PICKER_START = 'yyyy-MM-dd';

/** The local date n calendar days before the given instant, at the same time of day. */
export function daysBefore(now: number, n: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - n);
  return d;
}

/** A preset's range; any preset but today and yesterday is the last week. */
export function presetRange(preset: string, now: number, forms: RangeForms): DateRange {
  const end = (n: number) => `${formatDate(daysBefore(now, n), forms.day)} ${forms.time}`;
  if (preset === 'today') return { from: end(0), to: end(-1) };
  if (preset === 'yesterday') return { from: end(1), to: end(0) };
  return { from: end(7), to: end(0) };
}

/** What the selector needs of its screen. */
export interface RangeHost {
  now(): number;
  picker: Picker;
  /** The screen is to be drawn again. */
  changed(): void;
}

type End = 'from' | 'to';

/** One screen's range, its tabs, its dialog and its two pickers. */
export class DateRangeSelector {
  report: DateRange;
  tab: RangeTab;
  dialogOpen = false;
  fromField = '';
  toField = '';
  /** The days ("yyyy-MM-dd") the pickers open at; unset until the dialog is first opened. */
  pickerFrom: string | undefined;
  pickerTo: string | undefined;
  /** The instants last picked, for screens that show them in forms of their own. */
  pickedFrom: Date | undefined;
  pickedTo: Date | undefined;

  constructor(
    private readonly host: RangeHost,
    readonly forms: RangeForms,
    initial: RangePreset = 'today',
  ) {
    this.report = presetRange(initial, host.now(), forms);
    this.tab = initial;
  }

  /** A preset tab: the range changes, the dialog's fields and picker days stay. */
  setReportDate(preset: string): void {
    this.report = presetRange(preset, this.host.now(), this.forms);
    this.tab = preset === 'today' || preset === 'yesterday' ? preset : 'lastweek';
    this.host.changed();
  }

  /** The calendar tab: selects the last week at once and opens the dialog on it. */
  selectDateRange(): void {
    const now = this.host.now();
    const start = daysBefore(now, 7);
    const today = new Date(now);
    this.report = presetRange('lastweek', now, this.forms);
    this.fromField = formatDate(start, this.forms.field);
    this.toField = formatDate(today, this.forms.field);
    this.pickerFrom = formatDate(start, PICKER_START);
    this.pickerTo = formatDate(today, PICKER_START);
    this.tab = 'calendar';
    this.dialogOpen = true;
    this.host.changed();
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.host.changed();
  }

  /** The back key: closes the dialog where it is open, and says whether it did. */
  closeOnBack(): boolean {
    if (!this.dialogOpen) return false;
    this.closeDialog();
    return true;
  }

  pickFromDate(start: string | undefined): Promise<void> {
    return this.pick('from', start);
  }

  pickToDate(start: string | undefined): Promise<void> {
    return this.pick('to', start);
  }

  /** Opens the picker on the given day (today when none); a cancelled picker changes nothing. */
  private async pick(end: End, start: string | undefined): Promise<void> {
    let picked: Date | null;
    try {
      picked = await this.host.picker.pick({
        mode: this.forms.mode,
        value: parseTimestamp(start),
        display: (d) => formatDate(d, this.forms.pickedField),
      });
    } catch {
      // A picker that fails to open has chosen nothing.
      picked = null;
    }
    if (!picked || Number.isNaN(picked.getTime())) return;
    const time = this.forms.mode === 'date' ? this.forms.time : formatDate(picked, 'HH:mm:ss');
    const text = `${formatDate(picked, this.forms.day)} ${time}`;
    const field = formatDate(picked, this.forms.pickedField);
    if (end === 'from') {
      this.report = { from: text, to: this.report.to };
      this.fromField = field;
      this.pickedFrom = picked;
    } else {
      this.report = { from: this.report.from, to: text };
      this.toField = field;
      this.pickedTo = picked;
    }
    this.host.changed();
  }
}
