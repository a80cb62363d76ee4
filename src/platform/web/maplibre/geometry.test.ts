/*
 * Checks the pure helpers behind the map's vehicles and tracks, with plain coordinates and no map.
 * The first two groups cover how a marker becomes a map feature and how markers in view are
 * counted; the last covers distances, headings and places along a path. Expected values are mostly
 * worked out by hand from simple inputs, such as legs of one degree at the equator. MeasuredPath
 * is instead held against pointAlongPath, so a change in how the latter places a point must be
 * matched in the former.
 */
import { describe, expect, it } from 'vitest';
import { bearing, distanceMetres, geodesicPath, MeasuredPath, pointAlongPath } from './geometry';
import { countInBounds, hasCoordinates, normaliseHeading, toVehicleFeature } from './vehicle-features';

describe('vehicle features', () => {
  // A zero in either coordinate counts as no position, just like null, undefined or NaN.
  it.each([
    [25.2, 55.3, true],
    [0, 55.3, false],
    [25.2, 0, false],
    [null, 55.3, false],
    [25.2, undefined, false],
    [Number.NaN, 55.3, false],
  ])('lat %s lng %s has coordinates: %s', (lat, lng, yes) => {
    expect(hasCoordinates({ lat, lng })).toBe(yes);
  });

  // Whole turns are taken off or added to reach 0 up to but not including 360: 725 - 720 = 5, -10
  // + 360 = 350. Numeric strings are read as numbers, and what is no number becomes 0.
  it.each([
    [45, 45],
    [360, 0],
    [-10, 350],
    [725, 5],
    [Number.NaN, 0],
    ['90', 90],
    [undefined, 0],
  ])('heading %s turns the picture by %s', (heading, deg) => {
    expect(normaliseHeading(heading)).toBe(deg);
  });

  it('builds a point with the picture, rotation, label, title and state mark; none without a position', () => {
    const marker = {
      id: 7,
      lat: 25.2,
      lng: 55.3,
      icon: 'images/icons/red/car.png',
      heading: 400,
      label: 'Van 7',
      title: 'Van 7',
    };
    // GeoJSON puts longitude first. Heading 400 is stored as 40, a marker without a badge gets an
    // empty string, and order is the second argument.
    expect(toVehicleFeature(marker, 3)).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [55.3, 25.2] },
      properties: {
        vid: 7,
        icon: 'images/icons/red/car.png',
        heading: 40,
        rotation: 40,
        label: 'Van 7',
        title: 'Van 7',
        badge: '',
        order: 3,
      },
    });
    const parked = { ...marker, badge: 'images/icons/state-parking.png' };
    expect(toVehicleFeature(parked, 3)?.properties.badge).toBe('images/icons/state-parking.png');
    expect(toVehicleFeature({ ...marker, lat: 0 }, 3)).toBeNull();
  });

  // A number ending the file name is the direction the picture already faces, so only the rest is
  // turned: 50 - 45 = 5, and 300 - 315 = -15, which wraps to 345. Without a number the whole
  // heading is turned.
  it.each([
    ['images/icons/green/car_45.png', 50, 5],
    ['images/icons/green/car_0.png', 359, 359],
    ['images/icons/green/car_315.png', 300, 345],
    ['images/icons/orange/car.png', 120, 120],
  ])('%s at heading %i is turned by %i, so the car faces its heading', (icon, heading, rotation) => {
    const f = toVehicleFeature({ id: 1, lat: 25, lng: 55, icon, heading, label: '', title: '' }, 0);
    expect(f?.properties.rotation).toBe(rotation);
  });
});

describe('countInBounds', () => {
  const at = (lat: number | null, lng: number | null) => ({
    id: 1,
    lat,
    lng,
    icon: '',
    heading: 0,
    label: '',
    title: '',
  });
  const bounds = { south: 25, west: 55, north: 25.5, east: 55.5 };
  it('counts markers in view, skipping those without coordinates, up to the limit', () => {
    // The second lies east of 55.5 and the third has no latitude, which leaves three; a limit of 2
    // caps the count at 2.
    const markers = [at(25.1, 55.1), at(25.2, 55.6), at(null, 55.2), at(25.4, 55.4), at(25.3, 55.3)];
    expect(countInBounds(markers, bounds, 10)).toBe(3);
    expect(countInBounds(markers, bounds, 2)).toBe(2);
  });
});

describe('geometry', () => {
  const dubai = { lat: 25.2048, lng: 55.2708 };
  const london = { lat: 51.5074, lng: -0.1278 };

  it('measures and heads along the great circle', () => {
    // A precision of -2 accepts anything within 50 km of 5,500.
    expect(distanceMetres(dubai, london) / 1000).toBeCloseTo(5500, -2);
    expect(bearing({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(90);
    expect(bearing({ lat: 1, lng: 0 }, { lat: 0, lng: 0 })).toBeCloseTo(180);
  });

  it('cuts long segments into great-circle pieces and leaves short ones alone', () => {
    // These points are roughly a kilometre apart, so the path must come back with no points added.
    const short = [dubai, { lat: 25.21, lng: 55.28 }];
    expect(geodesicPath(short)).toEqual(short);
    const long = geodesicPath([dubai, london], 100000);
    // About 5,500 km in steps of at most 100 km.
    expect(long.length).toBe(56);
    expect(long[0]).toEqual(dubai);
    expect(long.at(-1)).toEqual(london);
    // The great circle from Dubai to London bows north of the straight line on the map.
    const mid = long[27]!;
    expect(mid.lat).toBeGreaterThan((dubai.lat + london.lat) / 2);
  });

  it('places a symbol by share of length, facing along the path', () => {
    // One degree east, then one degree north: two legs of nearly equal length, so 25 % falls in
    // the middle of the first and 75 % in the middle of the second.
    const path = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 1 },
      { lat: 1, lng: 1 },
    ];
    const quarter = pointAlongPath(path, 25)!;
    expect(quarter.position.lng).toBeCloseTo(0.5, 3);
    expect(quarter.heading).toBeCloseTo(90);
    const three = pointAlongPath(path, 75)!;
    expect(three.position.lat).toBeCloseTo(0.5, 2);
    expect(three.heading).toBeCloseTo(0);
    // Shares past 100 stop at the last point. An empty path has no place to give, and a single
    // point is its own answer.
    expect(pointAlongPath(path, 101)!.position).toEqual({ lat: 1, lng: 1 });
    expect(pointAlongPath(path, 0)!.position).toEqual({ lat: 0, lng: 0 });
    expect(pointAlongPath([], 50)).toBeNull();
    expect(pointAlongPath([{ lat: 1, lng: 2 }], 50)!.position).toEqual({ lat: 1, lng: 2 });
  });

  it('a measured path places the symbol where the plain search does, zero-length pieces included', () => {
    // The repeated point makes a piece of length zero, where working out a share of the piece
    // would divide by zero.
    const path = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 1 },
      { lat: 0, lng: 1 },
      { lat: 1, lng: 1 },
      { lat: 1.5, lng: 0.5 },
    ];
    const measured = new MeasuredPath(path);
    for (const percent of [0, 1, 24.9, 33, 50, 66.6, 99, 100, 101, Number.NaN]) {
      const got = measured.at(percent)!;
      const want = pointAlongPath(path, percent)!;
      // Nine decimals of a degree are well under a millimetre on the ground, so the two must agree
      // in all but rounding.
      expect(got.position.lat).toBeCloseTo(want.position.lat, 9);
      expect(got.position.lng).toBeCloseTo(want.position.lng, 9);
      expect(got.heading).toBeCloseTo(want.heading, 9);
    }
    expect(new MeasuredPath([]).at(50)).toBeNull();
    expect(new MeasuredPath([{ lat: 1, lng: 2 }]).at(50)).toEqual(pointAlongPath([{ lat: 1, lng: 2 }], 50));
  });
});
