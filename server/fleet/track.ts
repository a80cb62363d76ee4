/*
 * Turns simulated history into the records that maps draw. trackPoints clips the range, walks its
 * phases in time order and samples the simulation at chosen moments, thinning long drives. The
 * other two functions reshape a single standstill or plan event, without sampling.
 */
import { addressAt } from '../geo/roads';
import { clock, day, iso, round, span, stamp } from '../format';
import { clip, phasesIn, type Standstill } from './history';
import type { PlanEvent } from './plan';
import type { Vehicle } from './fleet-types';
import type { Simulation } from './sim';
import type { StatusRecord, TrackEvent, TrackPoint } from '../../src/api/types';

/** Track points and the records of standstills and ignition events that the maps draw. */

export interface SentTrackPoint extends TrackPoint {
  track_vehicles_veh_latitude: number;
  track_vehicles_veh_longitude: number;
  track_vehicles_veh_speed: number;
  track_vehicles_veh_angle: number;
  track_time: string;
  track_date: string;
  track_timestamp: string;
}

/**
 * A target for the driving fixes, not a strict limit: rounding adds some per drive, and
 * standstills come on top.
 */
const MAX_POINTS = 8000;

/** The fixes of the window in time order: every report while driving, one per standstill. */
export function trackPoints(
  sim: Simulation,
  v: Vehicle,
  from: number,
  to: number,
  now: number,
): SentTrackPoint[] {
  const w = clip(sim, v, from, to, now);
  const point = (t: number): SentTrackPoint | null => {
    const s = sim.sample(v, t);
    if (!s) return null;
    // Times come from the sample, not from the moment asked for: for a silent unit the two differ,
    // and the sample carries its last fix.
    return {
      track_vehicles_veh_latitude: round(s.lat, 6),
      track_vehicles_veh_longitude: round(s.lon, 6),
      track_vehicles_veh_speed: round(s.speedKmh, 2),
      track_vehicles_veh_angle: s.course,
      track_time: clock(s.t),
      track_date: day(s.t),
      track_timestamp: iso(s.t),
    };
  };
  if (!w) {
    // Without a window the answer is one fix at the end of the range, no later than now, though
    // from wins if it is later still.
    const only = point(Math.max(from, Math.min(to, now)));
    return only ? [only] : [];
  }
  const spans = phasesIn(sim, v, w);
  const driving = spans.reduce((n, s) => n + (s.phase.kind === 'drive' ? s.end - s.start : 0), 0);
  // Keeps one report in per. At a 10 s interval, 100,000 s of driving is 10,000 reports, so per is
  // 2.
  const per = Math.max(1, Math.ceil(driving / sim.intervalMs / MAX_POINTS));
  const out: SentTrackPoint[] = [];
  for (const s of spans) {
    if (s.phase.kind !== 'drive') {
      const p = point(s.start);
      if (p) out.push(p);
      continue;
    }
    // The extra 1 allows for both ends being included: 600 s at 10 s can hold 61 reports, and a
    // limit of 60 would double the stride and drop half of them.
    for (const t of sim.reportTimes(
      v,
      s.start,
      s.end,
      Math.ceil((s.end - s.start) / sim.intervalMs / per) + 1,
    )) {
      const p = point(t);
      if (p) out.push(p);
    }
  }
  // A short drive may fall between two reports and leave nothing, so the start of the window is
  // sampled instead.
  if (out.length === 0) {
    const only = point(w.from);
    if (only) out.push(only);
  }
  return out;
}

export function statusRecord(s: Standstill, status: string): StatusRecord {
  return {
    status_status: status,
    status_start: stamp(s.start),
    status_end: stamp(s.end),
    status_duration: span(s.end - s.start),
    track_vehicles_veh_latitude: s.lat,
    track_vehicles_veh_longitude: s.lon,
    address: s.address,
  };
}

/**
 * The address is that of the nearest grid node, so it names a row road even for an event along a
 * column.
 */
export function ignitionEvent(e: PlanEvent): TrackEvent {
  return {
    event_status: e.type === 'ignitionOn' ? 1 : 0,
    event_type: 'Ignition',
    event_time: stamp(e.time),
    event_place: addressAt(e.lat, e.lon),
    event_latitude: round(e.lat, 6),
    event_longitude: round(e.lon, 6),
  };
}
