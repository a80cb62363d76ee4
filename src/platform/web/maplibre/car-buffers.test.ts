import { describe, expect, it } from 'vitest';
import { BADGE_OFFSET, CarBuffers, mercatorX, mercatorY, QUAD_FLOATS, type MercatorBox } from './car-buffers';
import { testCar as car, testPictures as pictures } from './cars.fixture';

// Zoom 16: full-size pictures, the world 512 * 2^16 CSS px wide.
const ZOOM = 16;
const WORLD = 512 * 2 ** ZOOM;
const LAT = 25.2;
const LNG = 55.27;

/** A tap dx, dy CSS px from a place on the screen (north up unless a bearing is given). */
function tapAt(lat: number, lng: number, dx: number, dy: number, bearing = 0) {
  const b = (bearing * Math.PI) / 180;
  // The screen offset turned back into the map's own axes.
  const wx = dx * Math.cos(b) - dy * Math.sin(b);
  const wy = dx * Math.sin(b) + dy * Math.cos(b);
  return {
    x: mercatorX(lng) + wx / WORLD,
    y: mercatorY(lat) + wy / WORLD,
    worldSize: WORLD,
    zoom: ZOOM,
    bearing,
  };
}

/** The place px CSS px east of the reference point. */
const east = (px: number) => LNG + (px / WORLD) * 360;
/** The latitude px CSS px south of the reference point. */
const south = (px: number) => {
  const y = mercatorY(LAT) + px / WORLD;
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
};

function filled(b: CarBuffers, area?: MercatorBox, smooth = true) {
  const cars = new Float32Array(b.size * QUAD_FLOATS);
  const marks = new Float32Array(b.size * QUAD_FLOATS);
  const n = b.fill(cars, marks, area, smooth);
  const car = (i: number) => Array.from(cars.subarray(i * QUAD_FLOATS, (i + 1) * QUAD_FLOATS));
  const mark = (i: number) => Array.from(marks.subarray(i * QUAD_FLOATS, (i + 1) * QUAD_FLOATS));
  const all = Array.from({ length: n.cars }, (_, i) => car(i));
  return { count: n.cars, marks: n.badges, car, mark, cars: all };
}

describe('the car buffers', () => {
  it('rewrites only the changed car, which moves to the top of the drawing order', () => {
    const b = new CarBuffers(pictures());
    b.setAll([car(1, LAT, east(0)), car(2, LAT, east(100)), car(3, LAT, east(200))]);
    const before = filled(b);
    expect(b.changed).toBe(false);
    b.set(car(2, LAT, east(150), { heading: 90 }));
    expect(b.changed).toBe(true);
    const after = filled(b);
    expect(b.order()).toEqual([1, 3, 2]);
    expect(after.cars.slice(0, 2)).toEqual([before.car(0), before.car(2)]);
    // Its first corner (the picture's top left, 20 x 40 px) turned east: 20 px right, 10 px up.
    const moved = after.car(2);
    expect(moved[0]! * WORLD).toBeCloseTo(150, 3);
    expect(moved[2]).toBeCloseTo(20, 4);
    expect(moved[3]).toBeCloseTo(-10, 4);
  });

  it('leaves no ghost of a removed car, and a car in its old slot carries nothing of it', () => {
    const b = new CarBuffers(pictures());
    b.setAll([car(1, LAT, east(0), { badge: 'state-parking.png' }), car(2, LAT, east(100))]);
    expect(b.hit(tapAt(LAT, east(0), 0, 0))).toBe(1);
    b.remove(1);
    expect(b.hit(tapAt(LAT, east(0), 0, 0))).toBeUndefined();
    expect(filled(b)).toMatchObject({ count: 1, marks: 0 });
    b.set(car(3, LAT, east(300)));
    expect(b.order()).toEqual([2, 3]);
    expect(filled(b)).toMatchObject({ count: 2, marks: 0 });
    expect(b.hit(tapAt(LAT, east(0), 0, 0))).toBeUndefined();
    expect(b.hit(tapAt(LAT, east(300), 0, 0))).toBe(3);
    expect(b.title(1)).toBe('');
    expect([b.size, b.drawnCount]).toEqual([2, 2]);
  });

  it('draws no car without a place or before its picture has loaded, but keeps it', () => {
    const b = new CarBuffers(pictures());
    b.setAll([car(1, 0, 0), car(2, LAT, east(0), { icon: 'late.png' }), car(3, LAT, east(100))]);
    expect(filled(b)).toMatchObject({ count: 1 });
    expect([b.size, b.drawnCount]).toEqual([3, 2]);
    b.set(car(1, LAT, east(200)));
    expect(filled(b)).toMatchObject({ count: 2 });
  });

  it('hands on only the cars within an area, their marks with them, in drawing order', () => {
    const b = new CarBuffers(pictures());
    const x = (px: number) => mercatorX(east(px));
    const y = mercatorY(LAT);
    b.setAll([
      car(1, LAT, east(0), { badge: 'state-parking.png' }),
      car(2, LAT, east(500), { badge: 'state-parking.png' }),
      car(3, LAT, east(100)),
    ]);
    const all = filled(b);
    const near = filled(b, { x0: x(-50), x1: x(150), y0: y - 1e-6, y1: y + 1e-6 });
    expect(near).toMatchObject({ count: 2, marks: 1 });
    expect(near.cars).toEqual([all.car(0), all.car(2)]);
    // Nothing is left out without an area, nor by one around the whole world.
    expect(filled(b, { x0: 0, x1: 1, y0: 0, y1: 1 })).toMatchObject({ count: 3, marks: 2 });
  });

  it("draws a framed picture's frame alone, wider when the texels are smoothed", () => {
    const b = new CarBuffers(pictures());
    b.setAll([car(1, LAT, LNG, { icon: 'framed.png' }), car(2, LAT, LNG, { badge: 'state-framed.png' })]);
    // Offset x and u of the first two corners, (0, 0) and (1, 0) of the frame. The framed car is
    // 20 px wide at u 0 to 0.05, the other car's picture unframed at u 0.1 to 0.15, and its mark
    // 10 px wide at u 0.2 to 0.25, 3 px right of the car's centre.
    const xu = (q: number[]) => [q[2], q[4], q[8], q[10]].map((v) => Number(v!.toFixed(4)));
    const nearest = filled(b, undefined, false);
    expect(xu(nearest.car(0))).toEqual([-5, 0.0125, 5, 0.0375]);
    expect(xu(filled(b, undefined, true).car(0))).toEqual([-6, 0.01, 6, 0.04]);
    expect(xu(nearest.car(1))).toEqual([-10, 0.1, 10, 0.15]);
    expect(xu(nearest.mark(0))).toEqual([5.5, 0.2125, 10.5, 0.2375]);
  });

  // One car at the reference point, 20 x 40 px pointing north; its mark stands 3 px right of and
  // above its centre, 10 x 10 px.
  const mark = BADGE_OFFSET + 5;
  it.each([
    ['its centre', {}, 0, 0, 0, 1],
    ['inside its length', {}, 0, 19, 0, 1],
    ['beside its body', {}, 11, 0, 0, undefined],
    ['beyond its length, turned east', { heading: 90 }, 0, 19, 0, undefined],
    ['along its length, turned east', { heading: 90 }, 19, 0, 0, 1],
    ['its mark', { badge: 'state-offline.png' }, mark, -mark, 0, 1],
    ['where a mark would be', {}, 15, -mark, 0, undefined],
    ['its mark, the map turned', { badge: 'state-offline.png' }, mark, -mark, 90, 1],
    ['a car picture drawn turned already', { icon: 'car_90.png', heading: 90 }, 0, 19, 0, 1],
  ] as const)('a tap on %s', (_what, more, dx, dy, bearing, expected) => {
    const b = new CarBuffers(pictures());
    b.setAll([car(1, LAT, LNG, more)]);
    expect(b.hit(tapAt(LAT, LNG, dx, dy, bearing))).toBe(expected);
  });

  it('answers a tap with the car drawn on top, a mark above any car', () => {
    const b = new CarBuffers(pictures());
    b.setAll([
      car(1, LAT, east(0), { badge: 'state-parking.png' }),
      car(2, LAT, east(6)),
      car(3, LAT, east(12)),
    ]);
    // East 1 is inside cars 1 and 2, east 3 inside all three.
    expect(b.hit(tapAt(LAT, east(1), 0, 0))).toBe(2);
    expect(b.hit(tapAt(LAT, east(3), 0, 0))).toBe(3);
    expect(b.hit(tapAt(LAT, east(0), mark, -mark))).toBe(1);
    b.set(car(1, LAT, east(0)));
    expect(b.hit(tapAt(LAT, east(3), 0, 0))).toBe(1);
  });

  it('picks the right car of ten thousand, and none between them', () => {
    const b = new CarBuffers(pictures());
    const spacing = 30;
    const place = (i: number) => ({ lat: south(Math.floor(i / 100) * 50), lng: east((i % 100) * spacing) });
    b.setAll(Array.from({ length: 10_000 }, (_, i) => car(i, place(i).lat, place(i).lng)));
    for (const i of [0, 99, 4321, 9999]) {
      const p = place(i);
      expect(b.hit(tapAt(p.lat, p.lng, 3, 5))).toBe(i);
      expect(b.hit(tapAt(p.lat, p.lng, spacing / 2, 0))).toBeUndefined();
    }
  });
});
