/*
 * Checks the tap lookup on plain numbers, without a map: each row taps one shared list and expects
 * an id or undefined.
 */
import { describe, expect, it } from 'vitest';
import { pointAt } from './point-layer';

// Pictures 32 px square standing on their places: a place at (100, 100) shows from x 84 to 116
// and from y 68 to 100.
const size = { width: 32, height: 32 };
/**
 * Order matters, as later entries lie on top: second spans x 94 to 126 and y 63 to 95, overlapping
 * first.
 */
const shown = [
  { id: 'first', x: 100, y: 100 },
  { id: 'second', x: 110, y: 95 },
  { id: 'alone', x: 300, y: 300 },
];

describe('a tap on the points', () => {
  // Edges count as hits: 284 is exactly 16 from 300, while 317 is 17 away and misses.
  it.each([
    ['the picture of a point', { x: 300, y: 290 }, 'alone'],
    ['its left edge', { x: 284, y: 290 }, 'alone'],
    ['its top edge', { x: 300, y: 268 }, 'alone'],
    ['just below the place, where the picture ends', { x: 300, y: 301 }, undefined],
    ['just above the picture', { x: 300, y: 267 }, undefined],
    ['beside it', { x: 317, y: 290 }, undefined],
    ['where two overlap: the one drawn later, on top', { x: 105, y: 90 }, 'second'],
    ['where only the earlier one reaches', { x: 86, y: 99 }, 'first'],
  ])('%s', (_where, tap, id) => {
    expect(pointAt(shown, size, tap)).toBe(id);
  });
});
