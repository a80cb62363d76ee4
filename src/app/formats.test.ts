/*
 * Pins the display formats with tables of input and expected text, covering rounding, cutting and
 * missing values. The date cases without an explicit UTC argument hold only where local time is
 * UTC+4.
 */
import { describe, expect, it } from 'vitest';
import {
  Kilometer,
  address,
  firstChars,
  fixedDecimals,
  formatDate,
  formatIdlingTime,
  formatTime,
} from './formats';

describe('Kilometer', () => {
  // Halves round away from zero on the decimal digits: 1005 m is 1.005 km, shifted to 100.5,
  // rounded to 101 and written 1.01. Multiplying by 100 in binary would give slightly less than
  // 100.5 and end at 1.00.
  it.each([
    [12345, '12.35'],
    [-12345, '12.35'],
    [999, '1.00'],
    [0, '0.00'],
    [1005, '1.01'],
    ['2500', '2.50'],
  ])('%s m gives %s', (m, km) => expect(Kilometer(m)).toBe(km));
});

describe('durations', () => {
  // Hours run past a day: 90061000 ms is 1501 minutes and 1 second, hence 25:1:1.
  it.each([
    [3723000, '1:2:3', '1:2'],
    [90061000, '25:1:1', '25:1'],
    [0, '0:0:0', '0:0'],
    [-3723000, '1:2:3', '1:2'],
    [59500, '0:0:60', '0:0'],
  ])('%s ms', (ms, time, idling) => {
    expect(formatTime(ms)).toBe(time);
    expect(formatIdlingTime(ms)).toBe(idling);
  });
});

describe('address', () => {
  const w = 35;
  it('keeps a text of exactly the width and cuts one character more', () => {
    expect(address('a'.repeat(w), w, '')).toBe('a'.repeat(w));
    expect(address('a'.repeat(w + 1), w, '')).toBe('a'.repeat(w) + ' …');
  });
  // A width in pixels counts 12 per character, so 240px keeps 20. A limit of 0 or one that can't
  // be read leaves the text whole.
  it.each([
    ['', 10, ''],
    [undefined, 10, ''],
    ['abcdefghijklmnopqrstuvwxyz', '240px', 'abcdefghijklmnopqrst …'],
    ['abcdef', 0, 'abcdef'],
    ['abcdef', 'wide', 'abcdef'],
    ['abcdef', 3, 'abc …'],
  ])('%s cut to %s', (text, max, out) => expect(address(text, max, '')).toBe(out));
  it('uses a given tail', () => expect(address('abcdef', 3, '...')).toBe('abc...'));
});

describe('fixed decimals and first characters', () => {
  // The magnitude is rounded and the sign put back, so -2.5 gives -3 where Math.round alone would
  // give -2.
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [null, 2, ''],
  ])('%s with %s decimals', (v, n, out) => expect(fixedDecimals(v, n)).toBe(out));
  it('takes the first characters', () => {
    expect(firstChars('abcdefghijklmnopqrstuvwxyz', 20)).toBe('abcdefghijklmnopqrst');
    expect(firstChars('abc', 20)).toBe('abc');
  });
});

describe('formatDate (Asia/Dubai, UTC+4)', () => {
  const t = Date.UTC(2020, 5, 10, 5, 4, 0); // 09:04 in Dubai
  it.each([
    ['HH:mm dd/MM/yyyy', '09:04 10/06/2020'],
    ['hh:mm a', '09:04 AM'],
    ['MMM d hh:mm a', 'Jun 10 09:04 AM'],
    ['dd-MM-yyyy EEEE', '10-06-2020 Wednesday'],
    ['yyyy-MM-dd hh:mm:ss', '2020-06-10 09:04:00'],
    ['medium', 'Jun 10, 2020 9:04:00 AM'],
  ])('%s', (pattern, out) => expect(formatDate(t, pattern)).toBe(out));

  it('reads thirteen digits as milliseconds, ISO texts with and without zone, and UTC', () => {
    expect(formatDate(String(t), 'HH:mm')).toBe('09:04');
    expect(formatDate('2020-06-10T05:04:00Z', 'HH:mm')).toBe('09:04');
    expect(formatDate('2020-06-10T05:04:00.000+00:00', 'HH:mm')).toBe('09:04');
    // A text without a zone is taken as local time already, so its 21:30 isn't shifted.
    expect(formatDate('2020-06-10 21:30:00', 'hh:mm a')).toBe('09:30 PM');
    expect(formatDate(t, 'HH:mm', 'UTC')).toBe('05:04');
    expect(formatDate(new Date(t), 'h a')).toBe('9 AM');
  });

  it('shows a value that is no time stamp unchanged, and nothing for none', () => {
    expect(formatDate('yesterday', 'HH:mm')).toBe('yesterday');
    expect(formatDate(undefined, 'HH:mm')).toBe('');
    // 20:00 UTC is midnight in Dubai, and hour 0 is written as 12 on the twelve-hour clock.
    expect(formatDate(Date.UTC(2020, 0, 1, 20, 0), 'hh:mm a')).toBe('12:00 AM');
  });
});
