/*
 * Gathers one vehicle's trips and standstills over a range and reduces them to totals. All the
 * history calls get the same range and the same now, so lists and sums describe one period. With
 * no trips or standstills, the sums and the top speed come out as 0.
 */
import { round } from '../format';
import { drivingTimeIn, standstillsIn, tripsIn, type Standstill, type Trip } from './history';
import type { Vehicle } from './fleet-types';
import type { Simulation } from './sim';

/** One vehicle's totals over a range, shared by the graphical report and the summary. */
export interface Totals {
  trips: Trip[];
  parkings: Standstill[];
  idlings: Standstill[];
  distanceM: number;
  maxSpeed: number;
  movingMs: number;
  parkingMs: number;
  idlingMs: number;
}

export function totals(sim: Simulation, v: Vehicle, from: number, to: number, now: number): Totals {
  const trips = tripsIn(sim, v, from, to, now);
  const still = standstillsIn(sim, v, from, to, now);
  // The two lists split the standstills by kind, and each later gives its own sum of milliseconds.
  const parkings = still.filter((s) => s.kind === 'park');
  const idlings = still.filter((s) => s.kind === 'idle');
  const sum = (xs: Standstill[]): number => xs.reduce((n, s) => n + (s.end - s.start), 0);
  return {
    trips,
    parkings,
    idlings,
    distanceM: trips.reduce((n, t) => n + Math.abs(t.distance), 0),
    maxSpeed: round(
      trips.reduce((m, t) => Math.max(m, t.maxSpeed), 0),
      2,
    ),
    movingMs: drivingTimeIn(sim, v, from, to, now),
    parkingMs: sum(parkings),
    idlingMs: sum(idlings),
  };
}
