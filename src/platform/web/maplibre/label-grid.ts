// Which cars' labels show: each label is a box under its car, and it shows only where it covers
// no car (the upright square of the car's body, as the cars shrink with the zoom), no label placed
// before it, and does not run over the map's edge. The cars are taken in drawing order, so that
// the first comers keep their labels as the fleet moves. Boxes are kept in a grid of square cells,
// so that each test looks at the few boxes near it rather than at every one.

import type { VehicleId } from '../../mapview';
import type { OnScreen } from './car-buffers';

/** The label's text size, in CSS px, and how far below the car's centre its text starts. */
export const LABEL_TEXT_SIZE = 11;
const TEXT_TOP = 1.7 * LABEL_TEXT_SIZE;
const LINE_HEIGHT = 1.2 * LABEL_TEXT_SIZE;
/** The box around the text: top, right, bottom, left. */
const PAD = [2, 5, 1, 5] as const;
/** Half the side of a car's body at full size. */
const CORE_HALF = 10;
const CELL = 64;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The label's box for a car at (x, y) whose text is textWidth wide. */
export function labelBox(x: number, y: number, textWidth: number): Box {
  const half = textWidth / 2;
  return {
    x0: x - half - PAD[3],
    x1: x + half + PAD[1],
    y0: y + TEXT_TOP - PAD[0],
    y1: y + TEXT_TOP + LINE_HEIGHT + PAD[2],
  };
}

class Cells {
  private readonly cells = new Map<number, Box[]>();

  constructor(private readonly columns: number) {}

  add(b: Box): void {
    this.each(b, (list) => list.push(b), true);
  }

  hits(b: Box): boolean {
    let hit = false;
    this.each(b, (list) => {
      if (!hit) hit = list.some((o) => o.x0 < b.x1 && o.x1 > b.x0 && o.y0 < b.y1 && o.y1 > b.y0);
    });
    return hit;
  }

  private each(b: Box, fn: (list: Box[]) => void, make = false): void {
    // Off-screen boxes share the border cells; the grid's own bounds need not hold them.
    const c0 = Math.floor(b.x0 / CELL);
    const c1 = Math.floor(b.x1 / CELL);
    const r0 = Math.floor(b.y0 / CELL);
    const r1 = Math.floor(b.y1 / CELL);
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const key = (r + 1) * (this.columns + 2) + (c + 1);
        let list = this.cells.get(key);
        if (!list) {
          if (!make) continue;
          list = [];
          this.cells.set(key, list);
        }
        fn(list);
      }
  }
}

/**
 * The cars whose labels show, of those on the screen (in drawing order), in a map box of width by
 * height CSS px with the cars drawn at carScale; textWidth measures a label's text.
 */
export function placeLabels(
  cars: readonly OnScreen[],
  box: { width: number; height: number },
  carScale: number,
  textWidth: (text: string) => number,
): Set<VehicleId> {
  const grid = new Cells(Math.ceil(box.width / CELL));
  const core = CORE_HALF * carScale;
  for (const c of cars) grid.add({ x0: c.x - core, y0: c.y - core, x1: c.x + core, y1: c.y + core });
  const shown = new Set<VehicleId>();
  for (const c of cars) {
    if (c.label === '') continue;
    const b = labelBox(c.x, c.y, textWidth(c.label));
    if (b.x0 < 0 || b.y0 < 0 || b.x1 > box.width || b.y1 > box.height) continue;
    if (grid.hits(b)) continue;
    grid.add(b);
    shown.add(c.id);
  }
  return shown;
}
