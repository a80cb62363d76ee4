// The vehicle records are tested by plain predicates for speed; they must accept and refuse
// exactly what these schemas, the statement of the rules, accept and refuse.
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { isVehicleRecord } from './records';
import { vehicle } from './replies.fixture';

/**
 * Text passes whatever it says, so '' and 'Van' are accepted here, while NaN is refused by
 * `v.number()`.
 */
const num = v.union([v.number(), v.string()]);
const reading = v.nullish(num);
/**
 * A loose object schema by itself would let a list through, as a list is an object too. Requiring
 * `length` to be undefined turns lists away, and with them a record that has a `length` field of
 * its own. `fields` in the predicates makes the same test: `[vehicle]` has length 1 and fails
 * both.
 */
const loose = <const E extends v.ObjectEntries>(entries: E) =>
  v.looseObject({ ...entries, length: v.optional(v.never()) });

/**
 * `optional` takes undefined and `nullish` takes null as well, and each choice must match
 * `optional` or `maybe` in `isVehicleRecord`. A null `track_vehicles_veh_latitude` passes, for
 * example, while a null `track_vehicles_veh_speed` fails. A field changed on one side has to
 * change on the other.
 */
const rules = loose({
  obj_id: num,
  obj_device_id: num,
  obj_name: v.string(),
  type: v.nullish(v.string()),
  track_vehicles_status: v.optional(v.string()),
  track_vehicles_veh_speed: v.optional(num),
  track_vehicles_veh_angle: v.optional(num),
  track_vehicles_veh_latitude: v.nullish(num),
  track_vehicles_veh_longitude: v.nullish(num),
  track_vehicles_timestamp_from_device: v.optional(v.string()),
  track_vehicles_trip_id: v.optional(num),
  duration: v.nullish(num),
  position: v.nullish(
    loose({
      deviceId: v.optional(num),
      protocol: v.optional(v.string()),
      deviceTime: v.optional(num),
      latitude: v.optional(v.number()),
      longitude: v.optional(v.number()),
      speed: v.optional(v.number()),
      course: v.optional(v.number()),
      address: v.nullish(v.string()),
      attributes: v.optional(
        loose({
          status: reading,
          ignition: v.nullish(v.boolean()),
          di1: v.nullish(v.number()),
          motion: v.nullish(v.boolean()),
          idleStart: reading,
          ignitionChange: reading,
          di2: v.nullish(v.number()),
          di3: v.nullish(v.number()),
          di4: v.nullish(v.number()),
          temp1: v.nullish(v.number()),
          io25: v.nullish(v.number()),
          io86: v.nullish(v.number()),
        }),
      ),
      livestatus: v.optional(v.string()),
    }),
  ),
  dtype: v.optional(v.string()),
  ignition_status: v.optional(num),
  newmileage: v.optional(num),
  driver_name: v.optional(v.string()),
  driver_phone: v.optional(v.string()),
  driver_image: v.optional(v.string()),
  deviceAttributes: v.nullish(v.record(v.string(), v.nullish(num))),
  rev: v.optional(v.number()),
});

/** Values of every kind a field may meet, good and bad. */
const anyValue = fc.oneof(
  fc.constantFrom(undefined, null, NaN, 0, 12.5, '', '12', 'Van', true, false, [], [1], {}),
  fc.integer(),
  fc.string({ maxLength: 4 }),
);
/**
 * `length` tries the refusal of list-like objects, and `other` tries a field the rules do not
 * know, which may hold anything.
 */
const attributes = fc.dictionary(
  fc.constantFrom('status', 'ignition', 'di1', 'motion', 'idleStart', 'temp1', 'io86', 'length', 'other'),
  anyValue,
);
/**
 * The last kind keeps a good `deviceId`, so that the verdict hangs on the nested attributes alone.
 */
const position = fc.oneof(
  anyValue,
  fc.dictionary(
    fc.constantFrom('deviceId', 'deviceTime', 'latitude', 'speed', 'address', 'livestatus', 'length'),
    anyValue,
  ),
  attributes.map((a) => ({ deviceId: 12, attributes: a })),
);
/**
 * `constructor` and `__proto__` are skipped by `v.record` whatever they hold, so the predicate
 * must skip them too. A list passes in this field, since neither side looks at `length` here:
 * `[1]` counts as the key '0' with the value 1.
 */
const deviceAttributes = fc.oneof(
  anyValue,
  fc.dictionary(fc.constantFrom('io25', 'fuel', '0', 'constructor', '__proto__'), anyValue),
);
/** The good vehicle with a few of its fields changed, added or left out. */
const spoiled = fc
  .record({
    changes: fc.dictionary(fc.constantFrom(...Object.keys(rules.entries)), anyValue, { maxKeys: 3 }),
    position,
    deviceAttributes,
    which: fc.constantFrom('fields', 'position', 'deviceAttributes'),
  })
  .map(({ changes, position, deviceAttributes, which }) => {
    // Just the part named by `which` is put in. The rest of the vehicle stays good, so that one
    // bad part cannot hide a disagreement about another.
    if (which === 'position') return { ...vehicle, position };
    if (which === 'deviceAttributes') return { ...vehicle, deviceAttributes };
    return { ...vehicle, ...changes };
  });

describe('the check of a vehicle record', () => {
  it('takes exactly what the rules take', () => {
    // Wholly random values would rarely get past the required fields, so near misses from
    // `spoiled` are mixed with plain values that are no vehicle at all.
    fc.assert(
      fc.property(fc.oneof(spoiled, anyValue), (x) => {
        // Compares the two verdicts and asks for neither in particular, so refused values are as
        // useful as accepted ones.
        expect(isVehicleRecord(x)).toBe(v.is(rules, x));
      }),
      { numRuns: 3000 },
    );
  });

  // The comparison above would also hold if both sides refused everything; these rows fix the
  // verdict itself.
  it.each([
    ['the good vehicle', vehicle, true],
    ['a list', [vehicle], false],
    ['a name that is a number', { ...vehicle, obj_name: 12 }, false],
    ['an attribute of another kind', { ...vehicle, position: { attributes: { motion: 'yes' } } }, false],
    ['a device attribute that is a list', { ...vehicle, deviceAttributes: { io25: [] } }, false],
  ])('%s', (_what, x, ok) => {
    expect([isVehicleRecord(x), v.is(rules, x)]).toEqual([ok, ok]);
  });
});
