/*
 * Runs one list of device times through both writers, expecting local time at UTC+4.
 */
import { expect, it } from 'vitest';
import { createFeedTimeText, feedTimeText } from './feedTime';

it('writes device times in local time, the stream writer agreeing with the single one', () => {
  const stream = createFeedTimeText();
  // The fourth time steps back from 10:08 to 10:07, so the stream writer must replace its kept
  // minute on any change, not just a later one.
  const times = [
    '2024-03-05T10:07:01Z',
    '2024-03-05T10:07:59Z',
    '2024-03-05T10:08:00Z',
    '2024-03-05T10:07:30Z',
    1709633340000,
    'not a time',
    undefined,
  ];
  const expected = [
    '14:07 05/03/2024',
    '14:07 05/03/2024',
    '14:08 05/03/2024',
    '14:07 05/03/2024',
    '14:09 05/03/2024',
    'not a time',
    '',
  ];
  expect(times.map(stream)).toEqual(expected);
  expect(times.map(feedTimeText)).toEqual(expected);
});
