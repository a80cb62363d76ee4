/*
 * Converts a simulated sample of a vehicle into the records sent to the app. vehicleState takes
 * the sample, has positionRecord build the position and then runs classify on that very position,
 * so the status agrees with what a reader of the sent fields would conclude. vehicleRecord
 * flattens the outcome into one row. The varying sensor readings are computed from the sample time
 * and the vehicle's index, so the same moment gives the same values again.
 */
import { mix } from '../rng';
import { clockDate, iso, round } from '../format';
import type { Vehicle } from './fleet-types';
import type { Sample, Simulation } from './sim';
import type { PositionRecord, VehicleRecord, VehicleState as VehicleStatus } from '../../src/api/types';

/** The position and vehicle records in the app's wire format. */

export type { VehicleStatus };

/** A position as this service sends it: every field the app reads, and the unit's own. */
export interface SentPosition extends PositionRecord {
  id: number;
  deviceId: number;
  protocol: string;
  serverTime: string;
  deviceTime: string;
  fixTime: string;
  outdated: boolean;
  valid: boolean;
  latitude: number;
  longitude: number;
  altitude: number;
  /**
   * Half the km/h figure: a sample at 90 km/h is sent as 45, while track_vehicles_veh_speed
   * carries the full 90.
   */
  speed: number;
  course: number;
  address: string;
  accuracy: number;
  attributes: Record<string, unknown>;
}

const PARKING_AFTER_MS = 2 * 3_600_000;
const NO_CONNECTION_AFTER_MS = 24 * 3_600_000;

/** The unit's readings; which fields a unit sends depends on its protocol and its sensors. */
export function attributesFor(v: Vehicle, s: Sample, odometerM: number): Record<string, unknown> {
  const a: Record<string, unknown> = {
    sat: 9 + (mix(v.index, Math.floor(s.t / 60_000)) % 4),
    motion: s.motion,
    idleStart: s.idleStart === null ? null : iso(s.idleStart),
    ignitionChange: iso(s.ignitionChange),
    totalDistance: Math.round(odometerM),
  };
  // The protocol decides how ignition travels: as a flag, as a flag plus di1, or only inside the
  // status word. Other protocols send none, and classify must then judge by motion and speed.
  switch (v.protocol) {
    case 'gt06':
    case 'ruptela':
    case 'eelink':
      a.ignition = s.ignition;
      break;
    case 'teltonika':
      a.ignition = s.ignition;
      a.di1 = s.ignition ? 1 : 0;
      break;
    case 'h02':
      a.status = s.ignition ? '0800' : '0000';
      break;
    default:
      break;
  }
  const sens = v.sensors;
  if (sens.temp !== null) {
    // A set value above 60 goes out unchanged; others swing by up to 1.5 either way, with the
    // index shifting the wave so that vehicles do not move in step.
    a.temp1 = sens.temp > 60 ? sens.temp : round(sens.temp + 1.5 * Math.sin(s.t / 1.2e6 + v.index), 2);
  }
  if (sens.io25 !== null) {
    // The unit sends its 16-bit register as it stands: a reading below zero arrives as 65536 less
    // its size (-18.0 °C as 65356). Within ±1.5 °C of the set point, which stays clear of 0.
    const tenths = Math.round(sens.io25 + 15 * Math.sin(s.t / 2.4e6 + v.index));
    a.io25 = tenths & 0xffff;
  }
  if (sens.io86 !== null)
    a.io86 = sens.io86 >= 900 ? sens.io86 : Math.round(sens.io86 + 40 * Math.sin(s.t / 3e6 + v.index));
  if (sens.inputs) {
    // The inputs hold steady within each 20-minute bucket and may change only when the next one
    // begins.
    const bucket = Math.floor(s.t / 1_200_000);
    a.di2 = mix(v.index, 2, bucket) & 1;
    a.di3 = mix(v.index, 3, bucket) & 1;
    a.di4 = mix(v.index, 4, bucket) % 7 === 0 ? 1 : 0;
  }
  return a;
}

export function odometerM(sim: Simulation, v: Vehicle, s: Sample): number {
  const k = sim.planAt(v, s.t).k;
  // Each plan day counts as a flat 150 km, and the distance driven so far that day is added on
  // top. The double remainder keeps the day count between 0 and 999 even for negative days: k = -1
  // gives 999.
  return v.odometerKm * 1000 + (((k % 1000) + 1000) % 1000) * 150_000 + s.dayDistance;
}

export function positionRecord(sim: Simulation, v: Vehicle, s: Sample): SentPosition {
  const time = iso(s.t);
  return {
    id: Math.floor(s.t / sim.tickMs),
    deviceId: v.objId,
    protocol: v.protocol,
    serverTime: time,
    deviceTime: time,
    fixTime: time,
    outdated: false,
    valid: true,
    latitude: round(s.lat, 6),
    longitude: round(s.lon, 6),
    altitude: 4,
    speed: round(s.speedKmh / 2, 2),
    course: s.course,
    address: s.address,
    accuracy: 0,
    attributes: attributesFor(v, s, odometerM(sim, v, s)),
  };
}

/** The app's own reading of a position (its ignition rules and moving/idling/stopped test). */
export function classify(
  p: Pick<SentPosition, 'protocol' | 'speed' | 'attributes'>,
): 'moving' | 'Idling' | 'stopped' {
  // Works on a copy, because di1 and ignition are overwritten below and the caller's attributes
  // are the ones sent out.
  const a = { ...p.attributes };
  if (a.status !== undefined && a.status !== null && a.status !== '') {
    const on = a.status === '0800';
    a.di1 = on ? 1 : 0;
    a.ignition = on;
  }
  // For these protocols di1 follows ignition alone, and a missing ignition counts as off. This
  // runs after the status word, which may have just set ignition.
  if (p.protocol === 'gt06' || p.protocol === 'ruptela' || p.protocol === 'eelink') {
    if (a.ignition === true) a.di1 = 1;
    else {
      a.di1 = 0;
      a.ignition = false;
    }
  }
  // Motion true wins outright. Otherwise speed counts only if neither di1 nor motion denies it:
  // speed 4 with di1 0 is not moving.
  if (a.motion === true || (p.speed > 0 && a.di1 !== 0 && a.motion !== false)) return 'moving';
  if (a.di1 === 1 && a.motion === false) return 'Idling';
  return 'stopped';
}

function sinceText(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  // Whole hours up to 47, then whole days: 50 hours reads "since 2 days".
  return hours >= 48 ? `since ${Math.floor(hours / 24)} days` : `since ${hours} hours`;
}

export interface VehicleState {
  status: VehicleStatus;
  sample: Sample | null;
  position: SentPosition | null;
  /**
   * Either an ISO time at which the current state began, or a phrase when there is no connection.
   */
  duration: string;
}

export function vehicleState(sim: Simulation, v: Vehicle, now: number): VehicleState {
  const s = sim.sample(v, now);
  if (!s) return { status: 'No connection', sample: null, position: null, duration: 'not connected yet' };
  const position = positionRecord(sim, v, s);
  position.livestatus = s.silent ? 'Disconnected' : 'connected';
  // A unit silent for less than a day is marked Disconnected but still gets its status from its
  // last sample.
  if (s.silent && now - s.t >= NO_CONNECTION_AFTER_MS) {
    return { status: 'No connection', sample: s, position, duration: sinceText(now - s.t) };
  }
  const cls = classify(position);
  if (cls === 'Idling')
    return { status: cls, sample: s, position, duration: iso(s.idleStart ?? s.ignitionChange) };
  if (cls === 'moving')
    return { status: cls, sample: s, position, duration: iso(s.tripStart ?? s.ignitionChange) };
  // Measured at the sample's own time, not now, so a silent unit does not turn from stopped to
  // parking while nothing is heard from it.
  const parked = !s.ignition && s.t - s.ignitionChange >= PARKING_AFTER_MS;
  return { status: parked ? 'parking' : 'stopped', sample: s, position, duration: iso(s.ignitionChange) };
}

export function vehicleRecord(sim: Simulation, v: Vehicle, now: number): VehicleRecord {
  const st = vehicleState(sim, v, now);
  const s = st.sample;
  const record: VehicleRecord = {
    obj_id: v.objId,
    obj_device_id: v.deviceId,
    obj_name: v.name,
    obj_group_id: v.groupId,
    track_vehicles_status: st.status,
    track_vehicles_veh_speed: s ? round(s.speedKmh, 2) : 0,
    track_vehicles_veh_angle: s ? s.course : 0,
    track_vehicles_veh_latitude: s ? round(s.lat, 6) : 0,
    track_vehicles_veh_longitude: s ? round(s.lon, 6) : 0,
    track_vehicles_timestamp_from_device: s ? clockDate(s.t) : '',
    track_vehicles_trip_id: s?.tripId ?? 0,
    duration: st.duration,
    dtype: v.dtype,
    ignition_status: s?.ignition ? 1 : 0,
    newmileage: round((s ? odometerM(sim, v, s) : v.odometerKm * 1000) / 1000, 1),
    driver_name: v.driver?.name ?? 'Not assigned',
    driver_phone: v.driver?.phone ?? '',
    driver_image: v.driver?.image ?? '',
    deviceAttributes: v.deviceAttributes,
  };
  // type and position are left out of the record when there is no value, unlike the fields above,
  // which fall back to 0 or an empty string.
  if (v.type !== null) record.type = v.type;
  if (st.position) record.position = st.position;
  return record;
}
