import { describe, expect, it } from 'vitest';
import type { OnScreen } from './car-buffers';
import { placeLabels } from './label-grid';

// Every letter 6 px wide: "Car 1" is 30 px, its box 40 x 16 px from 16.7 px below the car.
const width = (t: string) => t.length * 6;
const at = (id: number, x: number, y: number, label = `Car ${id}`): OnScreen => ({
  id,
  x,
  y,
  label,
  lng: 0,
  lat: 0,
});
const place = (cars: OnScreen[], scale = 1) => [
  ...placeLabels(cars, { width: 400, height: 300 }, scale, width),
];

describe('the label grid', () => {
  it.each([
    ['two cars far apart', [at(1, 100, 100), at(2, 300, 100)], [1, 2]],
    // Car 2 stands where car 1's label would go; car 2's own label has room.
    ['a car on the label of the one before', [at(1, 100, 100), at(2, 100, 125)], [2]],
    // The labels of two cars side by side would cover each other: the first comer keeps its own.
    ['two labels that would overlap', [at(1, 100, 100), at(2, 130, 100)], [1]],
    ['a label over the bottom edge', [at(1, 100, 290), at(2, 100, 100)], [2]],
    ['a label over the left edge', [at(1, 5, 100), at(2, 100, 100)], [2]],
    ['a car without a label', [at(1, 100, 100, ''), at(2, 300, 100)], [2]],
    // A car just off the screen still keeps a label off its body.
    ['a car beyond the edge', [at(1, 22, 100), at(2, -5, 125)], []],
  ] as const)('%s', (_what, cars, shown) => {
    expect(place([...cars])).toEqual(shown);
  });

  it('makes room as the cars shrink with the zoom', () => {
    // Car 2's body reaches car 1's label at full size, not at 0.6.
    const cars = [at(1, 100, 100), at(2, 100, 140)];
    expect(place(cars, 1)).toEqual([2]);
    expect(place(cars, 0.6)).toEqual([1, 2]);
  });
});
