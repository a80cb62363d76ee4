import type { Piece } from './motion';
import type { Route } from '../geo/roads';
import type { Poi, Vehicle } from './fleet-types';

/** The shapes of a vehicle's planned day, shared by the simulator and the history. */

export const DAY_MS = 86_400_000;
export const OVERSPEED_KMH = 110;
export const IDLING_ALERT_MS = 5 * 60_000;

export interface Drive {
  kind: 'drive';
  /** Unique over all vehicles and days; seeds the rebuild of the details. */
  key: number;
  start: number;
  end: number;
  from: [number, number];
  to: [number, number];
  distance: number;
  maxSpeed: number;
  fromPoi: Poi | null;
  toPoi: Poi | null;
}

export interface DriveDetail {
  route: Route;
  pieces: Piece[];
}

export interface Still {
  kind: 'park' | 'idle';
  start: number;
  end: number;
  node: [number, number];
  lat: number;
  lon: number;
  course: number;
  poi: Poi | null;
}

export type Phase = Drive | Still;

export interface TripSpan {
  id: number;
  first: number;
  last: number;
  start: number;
  end: number;
}

export type AlertType =
  'ignitionOn' | 'ignitionOff' | 'geofenceEnter' | 'geofenceExit' | 'deviceOverspeed' | 'idling';

export interface PlanEvent {
  n: number;
  time: number;
  type: AlertType;
  lat: number;
  lon: number;
  speed: number;
  poi: Poi | null;
}

export interface Plan {
  vehicle: Vehicle;
  k: number;
  start: number;
  end: number;
  phases: Phase[];
  /** Distance driven before each phase, from the day's start. */
  phaseDist: number[];
  trips: TripSpan[];
  events: PlanEvent[];
}

export function planDayOf(v: Vehicle, t: number): number {
  return Math.floor((t - v.dayOffsetMs) / DAY_MS);
}

export function planStart(v: Vehicle, k: number): number {
  return k * DAY_MS + v.dayOffsetMs;
}
