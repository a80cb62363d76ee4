import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { mdiCalendarMonth, mdiClockOutline, mdiClose } from '@mdi/js';
import { Icon } from '../../app/views/Icon';
import type { DateRangeSelector, RangePreset } from './dateRange';
import './dateRange.css';
import { tabClass } from './tabs';

const PRESETS: { preset: RangePreset; label: string }[] = [
  { preset: 'today', label: 'Today' },
  { preset: 'yesterday', label: 'Yesterday' },
  { preset: 'lastweek', label: 'Last Week' },
];

/** The four tabs: three presets and the calendar tab that opens the range dialog. */
export function RangeTabs({ range }: { range: DateRangeSelector }) {
  return (
    <div class="seg-row" role="group" aria-label="Date range">
      {PRESETS.map(({ preset, label }) => (
        <button
          key={preset}
          type="button"
          class={tabClass(range.tab === preset)}
          aria-pressed={range.tab === preset}
          onClick={() => range.setReportDate(preset)}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        class={tabClass(range.tab === 'calendar')}
        aria-pressed={range.tab === 'calendar'}
        aria-label="Choose dates"
        onClick={() => range.selectDateRange()}
      >
        <Icon path={mdiCalendarMonth} />
      </button>
    </div>
  );
}

/** A read-only field showing a picked date or time, opened by a tap on it or on its picker icon. */
export function PickField(props: {
  label: string;
  value: string;
  onPick: () => void;
  kind?: 'date' | 'time';
}) {
  const time = props.kind === 'time';
  const id = `${time ? 'report-time' : 'range-field'}-${props.label}`;
  return (
    <div class="range-field">
      <label for={id}>{props.label}</label>
      <div class="range-field-row">
        <input id={id} type="text" readOnly value={props.value} onClick={props.onPick} />
        <button
          type="button"
          class="icon-button range-pick"
          aria-label={`Pick the ${props.label} ${time ? 'time' : 'date'}`}
          onClick={props.onPick}
        >
          <Icon path={time ? mdiClockOutline : mdiCalendarMonth} />
        </button>
      </div>
    </div>
  );
}

export interface RangeDialogProps {
  range: DateRangeSelector;
  onSubmit: () => void;
  /** Shown above the two fields (the summary's presets). */
  children?: ComponentChildren;
  /** The fields' pickers, for a screen that does more on opening one; the selector's own when absent. */
  onPickFrom?: () => void;
  onPickTo?: () => void;
}

/** The From/To dialog over the screen; Escape or the close picture closes it. */
export function RangeDialog({ range, onSubmit, children, onPickFrom, onPickTo }: RangeDialogProps) {
  const open = range.dialogOpen;
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') range.closeDialog();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, range]);
  if (!open) return null;
  return (
    <div class="range-backdrop">
      <div class="range-dialog" role="dialog" aria-modal="true" aria-label="Date range">
        <button
          type="button"
          class="icon-button range-close"
          aria-label="Close"
          onClick={() => range.closeDialog()}
        >
          <Icon path={mdiClose} />
        </button>
        {children}
        <PickField
          label="From"
          value={range.fromField}
          onPick={onPickFrom ?? (() => void range.pickFromDate(range.pickerFrom))}
        />
        <PickField
          label="To"
          value={range.toField}
          onPick={onPickTo ?? (() => void range.pickToDate(range.pickerTo))}
        />
        <button type="button" class="range-submit" onClick={onSubmit}>
          SUBMIT
        </button>
      </div>
    </div>
  );
}
