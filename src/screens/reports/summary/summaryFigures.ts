import { firstChars, fixedDecimals } from '../../../app/formats';
import { first, text } from '../../../api/read';
import type { VehicleSummaryReply } from '../../../api/types';
import type { DoughnutData } from '../../../platform/charts';

// How the vehicle summary writes its reply: the name, the four boxes and the doughnut's shares.

type Details = NonNullable<VehicleSummaryReply['details']>;

export interface SummaryFigures {
  name: string;
  distance: string;
  maxSpeed: string;
  hoursMoved: string;
  trips: string;
  hoursParked: string;
  stops: string;
  hoursIdling: string;
  idlings: string;
}

function isZero(t: string): boolean {
  return t.trim() === '' || Number(t) === 0;
}

/** A figure as received; absent or 0 reads 0. */
function orZero(v: unknown): string {
  const t = text(v);
  return isZero(t) ? '0' : t;
}

/** Two decimals with thousands separators; absent or 0 reads 0.00. */
function decimals(v: unknown): string {
  const t = text(v);
  if (isZero(t)) return '0.00';
  return fixedDecimals(t, 2) || t;
}

export function summaryFigures(vehicle: Record<string, unknown>, details: Details): SummaryFigures {
  const mileage = first(details.distancetravelled);
  return {
    name: firstChars(text(vehicle.obj_name), 30),
    distance: decimals(mileage.totalmileage),
    // The service's average speed is what the app shows under "Max Speed".
    maxSpeed: decimals(mileage.avgspeed),
    hoursMoved: orZero(details.timemoving),
    trips: orZero(details.totaltrips),
    hoursParked: orZero(details.parkingTime),
    stops: orZero(details.totalStops),
    hoursIdling: orZero(details.idlingTime),
    idlings: orZero(details.totalIdling),
  };
}

const share = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The reply's shares come as moving, stopped, idling; the doughnut takes idling, moving, stopped. */
export function doughnutShares(percentageOfTimes: unknown): number[] {
  const p: unknown[] = Array.isArray(percentageOfTimes) ? percentageOfTimes : [];
  return [share(p[2]), share(p[0]), share(p[1])];
}

export const SUMMARY_DOUGHNUT: Omit<DoughnutData, 'values'> = {
  labels: ['Idling', 'Moving', 'Stopped'],
  colors: ['#FF7800', '#14D200', '#FF1414'],
  cutoutPercentage: 70,
  valueSuffix: '%',
};
