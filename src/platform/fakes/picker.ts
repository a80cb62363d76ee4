import type { Picker, PickerOptions } from '../ports';

export interface OpenPicker {
  options: PickerOptions;
  /** Confirms a date, or cancels with null. */
  answer(value: Date | null): void;
}

/** A picker that waits for the test to answer; every opening is recorded. */
export class FakePicker implements Picker {
  readonly opened: OpenPicker[] = [];

  pick(options: PickerOptions): Promise<Date | null> {
    return new Promise((resolve) => {
      this.opened.push({ options, answer: resolve });
    });
  }

  get last(): OpenPicker | undefined {
    return this.opened[this.opened.length - 1];
  }
}
