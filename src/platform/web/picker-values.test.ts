/*
 * Checks the turning of a Date into a picker input's text and back, both in local time. Text that
 * does not fit the mode, or names a day that does not exist, must give null.
 */
import { describe, expect, it } from 'vitest';
import type { PickerMode } from '../ports';
import { fromInputValue, toInputValue } from './picker-values';

// The tests run in Asia/Dubai (UTC+4): local texts must not shift by the offset.
const at = new Date(2020, 2, 5, 19, 5, 42);

describe('picker values', () => {
  it.each<[PickerMode, string]>([
    ['date', '2020-03-05'],
    ['time', '19:05'],
    ['datetime', '2020-03-05T19:05'],
  ])('%s opens on %s', (mode, text) => {
    expect(toInputValue(mode, at)).toBe(text);
  });

  // A time alone takes its day from the third argument but not its seconds: 19:05 gives second 0,
  // not 42.
  it.each<[PickerMode, string, Date | null]>([
    ['date', '2020-02-29', new Date(2020, 1, 29)],
    ['time', '19:05', new Date(2020, 2, 5, 19, 5, 0)],
    ['time', '07:05:09', new Date(2020, 2, 5, 7, 5, 9)],
    ['datetime', '2020-03-01T00:30', new Date(2020, 2, 1, 0, 30)],
    ['date', '2021-02-29', null],
    ['date', '', null],
    ['datetime', '2020-03-01', null],
    ['time', '7pm', null],
  ])('%s "%s" is read as the local instant', (mode, text, want) => {
    expect(fromInputValue(mode, text, at)).toEqual(want);
  });
});
