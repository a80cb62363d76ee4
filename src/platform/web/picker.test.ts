import { describe, expect, it } from 'vitest';
import { fromInputValue, toInputValue } from './picker';

const opened = new Date(2020, 2, 5, 9, 15);

describe('browser picker values', () => {
  it.each([
    ['date', '2020-03-05'],
    ['time', '09:15'],
    ['datetime', '2020-03-05T09:15'],
  ] as const)('%s opens at %s', (mode, value) => expect(toInputValue(mode, opened)).toBe(value));

  it.each([
    ['date', '2020-02-29', new Date(2020, 1, 29)],
    ['time', '23:05', new Date(2020, 2, 5, 23, 5)],
    ['datetime', '2020-12-31T14:35:20', new Date(2020, 11, 31, 14, 35, 20)],
    ['date', '', null],
    ['datetime', '2020-12-31', null],
    ['date', 'yesterday', null],
  ] as const)('%s %j reads as %s', (mode, value, date) =>
    expect(fromInputValue(mode, value, opened)).toEqual(date),
  );
});
