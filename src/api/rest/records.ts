import * as v from 'valibot';
import type { GroupRecord, VehicleRecord } from '../types';
import { id, isNum, list, record } from './check';

// The fleet records that several resources deliver, checked as leniently as the types allow.
//
// A fleet's reply holds a record per vehicle, tens of thousands at once, so these are tested by
// plain predicates rather than by schemas, which build a checked copy of every record on the way.
// The rules are the schemas' own: fields the app does not read may come along, a number may come
// as text, and a record is never a list.

type Test = (x: unknown) => boolean;

const isText: Test = (x) => typeof x === 'string';
const isNumber: Test = (x) => typeof x === 'number' && !Number.isNaN(x);
const isFlag: Test = (x) => typeof x === 'boolean';
const optional =
  (t: Test): Test =>
  (x) =>
    x === undefined || t(x);
/** Left out, or null. */
const maybe =
  (t: Test): Test =>
  (x) =>
    x === undefined || x === null || t(x);

/** An object (not a list) whose fields pass their tests; other fields may come along. */
function fields(tests: Record<string, Test>): Test {
  const keys = Object.keys(tests);
  const checks = keys.map((k) => tests[k] as Test);
  return (x) => {
    if (typeof x !== 'object' || x === null) return false;
    const o = x as Record<string, unknown>;
    if (o.length !== undefined) return false;
    for (let i = 0; i < keys.length; i++) if (!checks[i]!(o[keys[i]!])) return false;
    return true;
  };
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** An object of own fields that each pass the test (names the prototype may carry are skipped). */
const entriesOf =
  (t: Test): Test =>
  (x) => {
    if (typeof x !== 'object' || x === null) return false;
    const o = x as Record<string, unknown>;
    for (const key in o) {
      if (Object.hasOwn(o, key) && !UNSAFE_KEYS.has(key) && !t(o[key])) return false;
    }
    return true;
  };

const reading = maybe(isNum);

const isPosition = fields({
  deviceId: optional(isNum),
  protocol: optional(isText),
  deviceTime: optional(isNum),
  latitude: optional(isNumber),
  longitude: optional(isNumber),
  speed: optional(isNumber),
  course: optional(isNumber),
  address: maybe(isText),
  attributes: optional(
    fields({
      status: reading,
      ignition: maybe(isFlag),
      di1: maybe(isNumber),
      motion: maybe(isFlag),
      idleStart: reading,
      ignitionChange: reading,
      di2: maybe(isNumber),
      di3: maybe(isNumber),
      di4: maybe(isNumber),
      temp1: maybe(isNumber),
      io25: maybe(isNumber),
      io86: maybe(isNumber),
    }),
  ),
  livestatus: optional(isText),
});

export const isVehicleRecord = fields({
  obj_id: isNum,
  obj_device_id: isNum,
  obj_name: isText,
  type: maybe(isText),
  track_vehicles_status: optional(isText),
  track_vehicles_veh_speed: optional(isNum),
  track_vehicles_veh_angle: optional(isNum),
  track_vehicles_veh_latitude: maybe(isNum),
  track_vehicles_veh_longitude: maybe(isNum),
  track_vehicles_timestamp_from_device: optional(isText),
  track_vehicles_trip_id: optional(isNum),
  duration: maybe(isNum),
  position: maybe(isPosition),
  dtype: optional(isText),
  ignition_status: optional(isNum),
  newmileage: optional(isNum),
  driver_name: optional(isText),
  driver_phone: optional(isText),
  driver_image: optional(isText),
  deviceAttributes: maybe(entriesOf(maybe(isNum))),
  rev: optional(isNumber),
});

export const vehicleSchema = v.custom<VehicleRecord>(isVehicleRecord);

export const groupSchema: v.GenericSchema<GroupRecord> = record({
  id,
  name: v.string(),
  vehicles: list(vehicleSchema),
});
