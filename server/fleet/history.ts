/*
 * Answers questions about a vehicle's past by cutting its day plans down to a requested span. The
 * queries for trips, standstills, driving time and events first narrow the span with clip and
 * return an empty result when nothing is left; otherwise plansOver collects the plan days the
 * window touches. Trips and events are picked straight from those plans, while standstills and
 * driving time go through phasesIn, which trims phases to the window.
 */
import { addressOnRow, nodeLatLon } from '../geo/roads';
import { iso, round } from '../format';
import { pieceAt } from './motion';
import { DAY_MS, planDayOf, type Phase, type Plan, type PlanEvent, type TripSpan } from './plan';
import type { Vehicle } from './fleet-types';
import type { Simulation } from './sim';
import type { TripRecord } from '../../src/api/types';

/**
 * History over any span of the last 30 days, read off the same plans that drive the live
 * feed, so that trips, stops, reports and today's feed always tell one story. Nothing after
 * `now` (or after an offline unit's last fix) exists.
 */

export const HISTORY_DAYS = 30;

export interface Window {
  from: number;
  to: number;
}

/** The part of [from, to) that has happened and lies within the kept history. */
export function clip(sim: Simulation, v: Vehicle, from: number, to: number, now: number): Window | null {
  const lo = Math.max(from, now - HISTORY_DAYS * DAY_MS);
  const hi = Math.min(to, now, sim.cutoff(v));
  // The strict test turns an empty or reversed span into null, so callers stop before asking for a
  // plan.
  return hi > lo ? { from: lo, to: hi } : null;
}

export function plansOver(sim: Simulation, v: Vehicle, w: Window): Plan[] {
  const out: Plan[] = [];
  // The last millisecond inside the window is to - 1. With a day offset of 0, a window from 0 to
  // 86,400,000 yields day 0 only; using to itself would also bring in day 1.
  for (let k = planDayOf(v, w.from); k <= planDayOf(v, w.to - 1); k++) out.push(sim.plan(v, k));
  return out;
}

/**
 * After a join, plan, index and phase still belong to the first parking, so take the times from
 * start and end and not from phase.
 */
export interface PhaseSpan {
  plan: Plan;
  index: number;
  phase: Phase;
  start: number;
  end: number;
}

/** Phases overlapping a window, clipped to it; a parking across midnight of a plan is joined. */
export function phasesIn(sim: Simulation, v: Vehicle, w: Window): PhaseSpan[] {
  const out: PhaseSpan[] = [];
  for (const plan of plansOver(sim, v, w)) {
    plan.phases.forEach((phase, index) => {
      if (phase.end <= w.from || phase.start >= w.to) return;
      const start = Math.max(phase.start, w.from);
      const end = Math.min(phase.end, w.to);
      const prev = out[out.length - 1];
      // One plan closes and the next opens parked at the same moment, so the two parts meet
      // exactly: 22:00 to the day's end and on to 06:30 become one span. Only the span is
      // lengthened; the plan's own phase is not touched.
      if (prev && prev.phase.kind === 'park' && phase.kind === 'park' && prev.end === start) prev.end = end;
      else out.push({ plan, index, phase, start, end });
    });
  }
  return out;
}

function stillPlace(
  ph: Phase,
  atEnd: boolean,
): { lat: number; lon: number; address: string; node: [number, number] } {
  const node = ph.kind === 'drive' ? (atEnd ? ph.to : ph.from) : ph.node;
  const [lat, lon] = nodeLatLon(node);
  return { lat, lon, address: addressOnRow(node[0], node[1]), node };
}

export interface Trip extends TripRecord {
  deviceId: number;
  deviceName: string;
  obj_device_id: number;
  tripId: number;
  startTime: string;
  endTime: string;
  startAddress: string;
  endAddress: string;
  distance: number;
  duration: number;
  maxSpeed: number;
  averageSpeed: number;
  startPositionId: number;
  endPositionId: number;
  startLat: number;
  startLon: number;
  endLat: number;
  endLon: number;
  startGeofenceName: string;
  endGeofenceName: string;
  /** Milliseconds of the trip spent driving (idling excluded). */
  drivingTime: number;
}

/** Trips (ignition on to ignition off) that started inside the window. */
export function tripsIn(sim: Simulation, v: Vehicle, from: number, to: number, now: number): Trip[] {
  const w = clip(sim, v, from, to, now);
  if (!w) return [];
  // Kept apart from w.to, since a trip that starts in the window is followed beyond it: asked for
  // 08:00 to 09:00, a trip from 08:50 to 09:20 is reported to 09:20 once that has happened.
  const limit = Math.min(now, sim.cutoff(v));
  const out: Trip[] = [];
  for (const plan of plansOver(sim, v, w)) {
    for (const span of plan.trips) {
      // Only the start decides, so a trip crossing the border of two adjoining windows is listed
      // in just one.
      if (span.start < w.from || span.start >= w.to) continue;
      out.push(tripRecord(sim, v, plan, span, limit, now));
    }
  }
  return out;
}

function tripRecord(
  sim: Simulation,
  v: Vehicle,
  plan: Plan,
  span: TripSpan,
  limit: number,
  now: number,
): Trip {
  const first = plan.phases[span.first];
  const last = plan.phases[span.last];
  if (!first || !last) throw new Error(`trip ${span.id} of vehicle ${v.objId} has no phases`);
  const a = stillPlace(first, false);
  const running = span.end > limit;
  const end = Math.min(span.end, limit);
  let distance = 0;
  let maxSpeed = 0;
  let driving = 0;
  for (let i = span.first; i <= span.last; i++) {
    const ph = plan.phases[i];
    if (!ph || ph.kind !== 'drive' || ph.start >= end) continue;
    if (ph.end <= end) {
      distance += ph.distance;
      maxSpeed = Math.max(maxSpeed, ph.maxSpeed);
      driving += ph.end - ph.start;
    } else {
      const detail = sim.detail(v, ph);
      for (const p of detail.pieces) {
        if (p.t0 >= end) break;
        const at = pieceAt(p, Math.min(p.t1, end));
        maxSpeed = Math.max(maxSpeed, p.t1 <= end ? p.v * 3.6 : at.speed * 3.6);
        // at.d counts from the start of the drive, so each piece replaces the figure of the one
        // before.
        distance = at.d;
      }
      driving += end - ph.start;
    }
  }
  let b = stillPlace(last, true);
  let endAddress = b.address;
  if (running) {
    const s = sim.sample(v, end);
    if (s) b = { ...b, lat: s.lat, lon: s.lon, address: s.address };
    // An empty address marks a trip under way right now; one cut off earlier by the unit's last
    // fix keeps the address found there.
    endAddress = end >= now ? '' : b.address;
  }
  const duration = end - span.start;
  const startPoi = first.kind === 'drive' ? first.fromPoi : first.poi;
  const endPoi = last.kind === 'drive' ? last.toPoi : last.poi;
  // Metres over milliseconds times 3600 gives km/h, with idling left out: 12,000 m in 900,000 ms
  // of driving is 48. The duration, in contrast, includes idling.
  return {
    deviceId: v.objId,
    deviceName: v.name,
    obj_device_id: v.deviceId,
    tripId: span.id,
    startTime: iso(span.start),
    endTime: iso(end),
    startAddress: a.address,
    endAddress,
    distance: Math.round(distance),
    duration,
    maxSpeed: round(maxSpeed, 2),
    averageSpeed: driving > 0 ? round((distance / driving) * 3600, 2) : 0,
    startPositionId: Math.floor(span.start / sim.tickMs),
    endPositionId: Math.floor(end / sim.tickMs),
    startLat: round(a.lat, 6),
    startLon: round(a.lon, 6),
    endLat: round(b.lat, 6),
    endLon: round(b.lon, 6),
    startGeofenceName: startPoi?.gz_name ?? '',
    endGeofenceName: running ? '' : (endPoi?.gz_name ?? ''),
    drivingTime: driving,
  };
}

export interface Standstill {
  kind: 'park' | 'idle';
  start: number;
  end: number;
  lat: number;
  lon: number;
  address: string;
}

/** Parkings (ignition off) and idlings (ignition on, standing) overlapping the window, clipped. */
export function standstillsIn(
  sim: Simulation,
  v: Vehicle,
  from: number,
  to: number,
  now: number,
): Standstill[] {
  const w = clip(sim, v, from, to, now);
  if (!w) return [];
  const out: Standstill[] = [];
  for (const s of phasesIn(sim, v, w)) {
    // Clipping can leave a sliver of a standstill at the window's edge; anything under a second is
    // dropped.
    if (s.phase.kind === 'drive' || s.end - s.start < 1000) continue;
    const p = stillPlace(s.phase, false);
    out.push({
      kind: s.phase.kind,
      start: s.start,
      end: s.end,
      lat: round(p.lat, 6),
      lon: round(p.lon, 6),
      address: p.address,
    });
  }
  return out;
}

/** Milliseconds spent driving inside the window. */
export function drivingTimeIn(sim: Simulation, v: Vehicle, from: number, to: number, now: number): number {
  const w = clip(sim, v, from, to, now);
  if (!w) return 0;
  // Waits at traffic lights count as driving, because they are pieces inside a drive phase; idling
  // phases do not.
  return phasesIn(sim, v, w).reduce((sum, s) => sum + (s.phase.kind === 'drive' ? s.end - s.start : 0), 0);
}

/**
 * Each event comes with its plan because its number n is unique only within that plan.
 */
export function eventsIn(
  sim: Simulation,
  v: Vehicle,
  from: number,
  to: number,
  now: number,
): { plan: Plan; e: PlanEvent }[] {
  const w = clip(sim, v, from, to, now);
  if (!w) return [];
  const out: { plan: Plan; e: PlanEvent }[] = [];
  for (const plan of plansOver(sim, v, w)) {
    // Both ends are inclusive, so an event falling exactly on now is already returned.
    for (const e of plan.events) if (e.time >= w.from && e.time <= w.to) out.push({ plan, e });
  }
  return out;
}
