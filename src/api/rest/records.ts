import * as v from 'valibot';
import type { GroupRecord, PositionRecord, VehicleRecord } from '../types';
import { id, list, maybe, num, record } from './check';

// The fleet records that several resources deliver, checked as leniently as the types allow.

const reading = maybe(num);

export const positionSchema: v.GenericSchema<PositionRecord> = record({
  deviceId: v.optional(id),
  protocol: v.optional(v.string()),
  deviceTime: v.optional(num),
  latitude: v.optional(v.number()),
  longitude: v.optional(v.number()),
  speed: v.optional(v.number()),
  course: v.optional(v.number()),
  address: maybe(v.string()),
  attributes: v.optional(
    record({
      status: reading,
      ignition: maybe(v.boolean()),
      di1: maybe(v.number()),
      motion: maybe(v.boolean()),
      idleStart: reading,
      ignitionChange: reading,
      di2: maybe(v.number()),
      di3: maybe(v.number()),
      di4: maybe(v.number()),
      temp1: maybe(v.number()),
      io25: maybe(v.number()),
      io86: maybe(v.number()),
    }),
  ),
  livestatus: v.optional(v.string()),
});

export const vehicleSchema: v.GenericSchema<VehicleRecord> = record({
  obj_id: id,
  obj_device_id: id,
  obj_name: v.string(),
  type: maybe(v.string()),
  track_vehicles_status: v.optional(v.string()),
  track_vehicles_veh_speed: v.optional(num),
  track_vehicles_veh_angle: v.optional(num),
  track_vehicles_veh_latitude: maybe(num),
  track_vehicles_veh_longitude: maybe(num),
  track_vehicles_timestamp_from_device: v.optional(v.string()),
  track_vehicles_trip_id: v.optional(num),
  duration: maybe(num),
  position: maybe(positionSchema),
  dtype: v.optional(v.string()),
  ignition_status: v.optional(num),
  newmileage: v.optional(num),
  driver_name: v.optional(v.string()),
  driver_phone: v.optional(v.string()),
  driver_image: v.optional(v.string()),
  deviceAttributes: maybe(v.record(v.string(), maybe(num))),
  rev: v.optional(v.number()),
});

export const groupSchema: v.GenericSchema<GroupRecord> = record({
  id,
  name: v.string(),
  vehicles: list(vehicleSchema),
});
