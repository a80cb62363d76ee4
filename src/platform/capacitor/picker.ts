/*
 * Turns one showing of the phone's picker into a Date, or into null when the user closes it
 * without choosing, while other failures pass through to the caller.
 */
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import type { Picker, PickerOptions } from '../ports';

/**
 * Kept in lower case, because codes are lowered before the lookup.
 */
const CLOSED = new Set(['canceled', 'dismissed']);

/** The phone's own date and time pickers; instants travel as ISO texts, shown in local time. */
export class NativePicker implements Picker {
  async pick(options: PickerOptions): Promise<Date | null> {
    try {
      const { value } = await DatetimePicker.present({
        mode: options.mode,
        value: (options.value ?? new Date()).toISOString(),
        ...(options.min ? { min: options.min.toISOString() } : {}),
        ...(options.max ? { max: options.max.toISOString() } : {}),
        cancelButtonText: 'Cancel',
        doneButtonText: 'OK',
      });
      const picked = new Date(value);
      // Text that is no date gives an invalid Date instead of throwing, so it is caught here.
      return Number.isNaN(picked.getTime()) ? null : picked;
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && CLOSED.has(code.toLowerCase())) return null;
      throw e;
    }
  }
}
