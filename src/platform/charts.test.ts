/*
 * Checks two pure sizing helpers against tables of worked cases, with no canvas involved: the
 * container height that fits a chart's rows, and the step between ticks of a duration axis.
 */
import { describe, expect, it } from 'vitest';
import { durationStep, fittedHeight } from './charts';

describe('bar rows of a fixed height', () => {
  it.each([
    // chart height, category axis height, rows, cell, fitted container height
    ['one row grows the chart to one 100 px cell', 150, 110, 1, 100, 140],
    ['three rows get three 60 px cells', 150, 110, 3, 60, 220],
    ['a fitted chart keeps its height', 220, 180, 3, 60, 220],
    ['a chart too tall for its rows shrinks', 400, 360, 2, 60, 160],
  ])('%s', (_what, chart, axis, rows, cell, want) => {
    expect(fittedHeight(chart, axis, rows, cell)).toBe(want);
  });
});

// With at most four steps, 3725 s is too much for 900 (4.1 steps) and takes 1800. Beyond four days
// the step is whole days: 2,000,000 s is 23.1 days, so 6 days.
describe('duration axis steps', () => {
  it.each([
    [0, 60],
    [200, 60],
    [3725, 1800],
    [90061, 43200],
    [2_000_000, 518400],
  ])('up to %i s the axis steps by %i s', (max, step) => {
    expect(durationStep(max)).toBe(step);
  });
});
