import type { Picker, PickerMode, PickerOptions } from '../ports';
import { fromInputValue, INPUT_TYPE, toInputValue } from './picker-values';

const TITLES: Record<PickerMode, string> = {
  date: 'Select date',
  time: 'Select time',
  datetime: 'Select date and time',
};

interface OpenPicker {
  close(value: Date | null): void;
}

/**
 * The browser's own date and time picker: a real <input type=date|time|datetime-local> in a small
 * modal of ours, its picker opened at once through showPicker() where the browser has it (a phone's
 * WebView shows the native one). The modal's OK and Cancel make the answer explicit, which the
 * input alone does not: it tells nobody when its picker is dismissed. It draws with the classes of
 * the app's own dialogs.
 */
export class WebPicker implements Picker {
  private open: OpenPicker | undefined;

  constructor(private readonly doc: Document = document) {}

  pick(options: PickerOptions): Promise<Date | null> {
    // One picker at a time: a new one answers the old one with "cancelled".
    this.open?.close(null);
    const { mode } = options;
    const base = options.value ?? new Date();
    const doc = this.doc;

    const backdrop = doc.createElement('div');
    backdrop.className = 'dialog-backdrop';
    const box = doc.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const title = doc.createElement('h2');
    title.className = 'dialog-title';
    title.id = 'picker-title';
    title.textContent = TITLES[mode];
    box.setAttribute('aria-labelledby', title.id);
    const input = doc.createElement('input');
    input.type = INPUT_TYPE[mode];
    input.value = toInputValue(mode, base);
    if (options.min) input.min = toInputValue(mode, options.min);
    if (options.max) input.max = toInputValue(mode, options.max);
    input.setAttribute('aria-label', TITLES[mode]);
    input.style.width = '100%';
    input.style.boxSizing = 'border-box';
    input.style.fontSize = '16px';
    // The browser writes the field in its own format; the screen's is shown beneath it.
    const shown = doc.createElement('p');
    shown.className = 'picker-shown';
    shown.setAttribute('aria-live', 'polite');
    const showValue = () => {
      const value = fromInputValue(mode, input.value, base);
      shown.textContent = value && options.display ? options.display(value) : '';
      shown.hidden = shown.textContent === '';
    };
    showValue();
    input.addEventListener('input', showValue);
    const buttons = doc.createElement('div');
    buttons.className = 'dialog-buttons';
    const ok = button(doc, 'OK', 'dialog-button dialog-button-main');
    const cancel = button(doc, 'Cancel', 'dialog-button');
    buttons.append(ok, cancel);
    box.append(title, input, shown, buttons);
    backdrop.append(box);

    return new Promise((resolve) => {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close(null);
        else if (e.key === 'Enter' && e.target === input) close(fromInputValue(mode, input.value, base));
      };
      const close = (value: Date | null) => {
        if (this.open !== entry) return;
        this.open = undefined;
        doc.removeEventListener('keydown', onKey);
        backdrop.remove();
        resolve(value);
      };
      const entry: OpenPicker = { close };
      this.open = entry;
      ok.addEventListener('click', () => close(fromInputValue(mode, input.value, base)));
      cancel.addEventListener('click', () => close(null));
      backdrop.addEventListener('click', (e) => {
        if (e.target === backdrop) close(null);
      });
      doc.addEventListener('keydown', onKey);
      doc.body.append(backdrop);
      // Focused, not opened: the browser's calendar, opened at once, covered the dialog's title.
      // A tap or the keyboard opens it under the field.
      input.focus();
      input.addEventListener('click', () => showPicker(input));
    });
  }
}

function button(doc: Document, label: string, className: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  return b;
}

/** Opens the input's own picker; without showPicker (or without a tap to allow it) the field stays. */
function showPicker(input: HTMLInputElement): void {
  const open = (input as { showPicker?: () => void }).showPicker;
  if (typeof open !== 'function') return;
  try {
    open.call(input);
  } catch {
    // Not allowed here (no user gesture) or not supported for this type: the field is there to use.
  }
}
