import { fixedDecimals, formatDate } from '../../../app/formats';
import { text, toNumber as num } from '../../../api/read';
import type { TripRecord } from '../../../api/types';
import { sameId } from '../../shared/vehicleRows';

// The trip list's display forms, its day totals and the whole-day record of the route button.

/** Local date and weekday: "05-03-2020 Thursday". */
export function getdate(timestamp: unknown): string {
  return formatDate(timestamp, 'dd-MM-yyyy EEEE');
}

export function getdateOnly(timestamp: unknown): string {
  return formatDate(timestamp, 'dd-MM-yyyy');
}

export function gettime(timestamp: unknown): string {
  return formatDate(timestamp, 'HH:mm:ss');
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * A span as "HH:mm:ss". Hours go on past 24, so that a trip of 25 hours reads 25:00:00 and not
 * as the one hour a clock face would show.
 */
export function getduration(ms: unknown): string {
  const total = Math.floor(Math.abs(num(ms)) / 1000);
  if (!Number.isFinite(total)) return '00:00:00';
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/** Metres as kilometres with one decimal, sign kept: 843 → "0.8", -800 → "-0.8". */
export function getkm(metres: unknown): string {
  const km = num(metres) / 1000;
  if (!Number.isFinite(km)) return '';
  const r = Math.sign(km) * Number(Math.round(Number(Math.abs(km) + 'e1')) + 'e-1');
  return (Object.is(r, -0) ? 0 : r).toFixed(1);
}

/** 0 when the two dates are the same day, otherwise 1. */
export function comparedate(a: string, b: string): 0 | 1 {
  return a === b ? 0 : 1;
}

/** The key of a vehicle's day in the total maps: device id, "_", the local start date. */
export function dayKey(trip: TripRecord): string {
  return `${text(trip.deviceId)}_${getdateOnly(trip.startTime)}`;
}

export interface DayTotals {
  totalTripDistance: Map<string, number>;
  totalTripDuration: Map<string, number>;
}

/**
 * Sums each vehicle's day: trips under 100 m are listed but not counted, and a trip's distance
 * counts whatever its sign. A reply that interleaves vehicles or days adds every part of a day to
 * the same total, so each of its total rows shows the whole day.
 */
export function fillDayTotals(trips: readonly TripRecord[], into: DayTotals): void {
  for (const trip of trips) {
    const metres = Math.abs(num(trip.distance));
    if (!(metres >= 100)) continue;
    const k = dayKey(trip);
    const ms = num(trip.duration);
    into.totalTripDistance.set(k, (into.totalTripDistance.get(k) ?? 0) + metres);
    into.totalTripDuration.set(k, (into.totalTripDuration.get(k) ?? 0) + (Number.isFinite(ms) ? ms : 0));
  }
}

export type TripRow =
  | { kind: 'vehicle'; key: string; name: string }
  | { kind: 'day'; key: string; date: string; trip: TripRecord }
  | {
      kind: 'trip';
      key: string;
      trip: TripRecord;
      start: string;
      end: string;
      km: string;
      duration: string;
      maxSpeed: string;
    }
  | { kind: 'total'; key: string; km: string; duration: string };

/**
 * The list as it is drawn: a vehicle header where the vehicle changes, a day header where the
 * day or the vehicle changes, each trip, and a total row closing each day that has a total.
 */
export function tripListRows(trips: readonly TripRecord[], totals: DayTotals): TripRow[] {
  const rows: TripRow[] = [];
  const dates = trips.map((t) => getdate(t.startTime));
  const names = trips.map((t) => text(t.deviceName));
  trips.forEach((trip, i) => {
    const date = dates[i] ?? '';
    const name = names[i] ?? '';
    const newVehicle = i === 0 || names[i - 1] !== name;
    if (newVehicle) rows.push({ kind: 'vehicle', key: `v${i}`, name });
    if (newVehicle || dates[i - 1] !== date) rows.push({ kind: 'day', key: `d${i}`, date, trip });
    rows.push({
      kind: 'trip',
      key: `t${i}`,
      trip,
      start: gettime(trip.startTime),
      end: trip.endAddress === '' ? 'Current Trip' : gettime(trip.endTime),
      km: getkm(trip.distance),
      duration: getduration(trip.duration),
      maxSpeed: fixedDecimals(trip.maxSpeed, 2),
    });
    const lastOfDay = i === trips.length - 1 || dates[i + 1] !== date || names[i + 1] !== name;
    const k = dayKey(trip);
    const distance = totals.totalTripDistance.get(k);
    const duration = totals.totalTripDuration.get(k);
    if (lastOfDay && distance !== undefined && duration !== undefined) {
      rows.push({ kind: 'total', key: `s${i}`, km: getkm(distance), duration: getduration(duration) });
    }
  });
  return rows;
}

/** The record the route button replays: one vehicle's trips of one local day as one track. */
export interface FullDayRecord extends TripRecord {
  deviceId: TripRecord['deviceId'];
  deviceName: TripRecord['deviceName'];
  startPositionId: TripRecord['startPositionId'];
  startTime: TripRecord['startTime'];
  startAddress: TripRecord['startAddress'];
  startLat: TripRecord['startLat'];
  startLon: TripRecord['startLon'];
  maxSpeed: TripRecord['maxSpeed'];
  distance: number;
  endPositionId?: TripRecord['endPositionId'];
  endTime?: TripRecord['endTime'];
  endAddress?: TripRecord['endAddress'];
  endLat?: TripRecord['endLat'];
  endLon?: TripRecord['endLon'];
}

/**
 * Starts from the tapped day's trip and runs over the list: every trip of the same vehicle on
 * the same local day adds its distance and may raise the top speed, and the last of them gives
 * the end.
 */
export function fullDayRecord(trip: TripRecord, list: readonly TripRecord[]): FullDayRecord {
  const record: FullDayRecord = {
    deviceId: trip.deviceId,
    deviceName: trip.deviceName,
    startPositionId: trip.startPositionId,
    startTime: trip.startTime,
    startAddress: trip.startAddress,
    startLat: trip.startLat,
    startLon: trip.startLon,
    maxSpeed: trip.maxSpeed,
    distance: 0,
  };
  const day = getdate(trip.startTime);
  for (const t of list) {
    if (!sameId(t.deviceId, trip.deviceId) || comparedate(getdate(t.startTime), day) !== 0) continue;
    const d = num(t.distance);
    if (Number.isFinite(d)) record.distance += d;
    const speed = num(t.maxSpeed);
    if (speed > num(record.maxSpeed) || (Number.isNaN(num(record.maxSpeed)) && Number.isFinite(speed)))
      record.maxSpeed = t.maxSpeed;
    record.endPositionId = t.endPositionId;
    record.endTime = t.endTime;
    record.endAddress = t.endAddress;
    record.endLat = t.endLat;
    record.endLon = t.endLon;
  }
  return record;
}
