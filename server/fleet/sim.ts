import { mix } from '../rng';
import { addressOnRow, pointOnRoute } from '../geo/roads';
import type { Fleet, Vehicle } from './fleet-types';
import { pieceAt, pieceIndexAt } from './motion';
import {
  DAY_MS,
  driveDetail,
  generatePlan,
  planDayOf,
  poiIndex,
  type Drive,
  type DriveDetail,
  type Plan,
  type PoiIndex,
  type TripSpan,
} from './plan';

/** Where a vehicle is and what its unit reads at one moment, derived from its plan. */
export interface Sample {
  t: number;
  lat: number;
  lon: number;
  speedKmh: number;
  course: number;
  address: string;
  ignition: boolean;
  motion: boolean;
  /** Start of the present standstill with the ignition on, or null. */
  idleStart: number | null;
  ignitionChange: number;
  still: 'park' | 'idle' | 'traffic' | null;
  tripId: number | null;
  tripStart: number | null;
  /** Metres driven since the start of the vehicle's day. */
  dayDistance: number;
  /** True when the unit has stopped reporting: the sample is its last fix. */
  silent: boolean;
}

const HOUR = 3_600_000;
const RECENT_CACHE = 4000;

/**
 * Owns the plans of all vehicles and answers "where is vehicle v at time t". Plans of the
 * present and previous day are kept; older ones are generated on demand into a small cache.
 */
export class Simulation {
  readonly slots: number;
  readonly tickMs: number;
  readonly intervalMs: number;
  private readonly live = new Map<number, Plan>();
  private readonly old = new Map<number, Plan>();
  private readonly silentSince: number;
  private readonly pois = new Map<number, PoiIndex>();
  private readonly details = new Map<number, DriveDetail>();

  constructor(
    readonly seed: number,
    readonly fleet: Fleet,
    reportIntervalS: number,
    readonly startedAt: number,
    /**
     * Plans may end soon after this moment (see generatePlan): a simulator that is asked about
     * nothing later plans less. Unbounded by default.
     */
    private readonly horizon = Infinity,
  ) {
    this.intervalMs = reportIntervalS * 1000;
    this.slots = Math.max(1, Math.round(this.intervalMs / 250));
    this.tickMs = this.intervalMs / this.slots;
    this.silentSince = Math.floor(startedAt / HOUR) * HOUR;
  }

  slotOf(v: Vehicle): number {
    return mix(this.seed, v.index, 3) % this.slots;
  }

  /** Time of the tick with the given number. */
  tickTime(n: number): number {
    return Math.round(n * this.tickMs);
  }

  /** Report times of a vehicle between two instants (both included), oldest first. */
  reportTimes(v: Vehicle, from: number, to: number, maxCount: number): number[] {
    const slot = this.slotOf(v);
    const first = Math.ceil((from / this.tickMs - slot) / this.slots);
    const last = Math.floor((to / this.tickMs - slot) / this.slots);
    const count = last - first + 1;
    if (count <= 0) return [];
    const stride = Math.max(1, Math.ceil(count / maxCount));
    const out: number[] = [];
    for (let m = first; m <= last; m += stride) out.push(Math.round((m * this.slots + slot) * this.tickMs));
    return out;
  }

  /** The last moment a unit reported, or +Infinity while it is connected. */
  cutoff(v: Vehicle): number {
    if (v.kind === 'never') return -Infinity;
    if (v.kind === 'offline') return this.silentSince - v.silentHours * HOUR;
    return Infinity;
  }

  plan(v: Vehicle, k: number): Plan {
    const key = k * 20_000 + v.index;
    const hit = this.live.get(key) ?? this.old.get(key);
    if (hit) return hit;
    let pois = this.pois.get(v.orgId);
    if (!pois) {
      pois = poiIndex(this.fleet.orgOf(v.orgId)?.pois ?? []);
      this.pois.set(v.orgId, pois);
    }
    const plan = generatePlan(this.seed, v, k, pois, this.horizon);
    if (plan.end > Date.now() - DAY_MS * 1.5) {
      this.live.set(key, plan);
      if (this.live.size > this.fleet.vehicles.length * 3 + 100) this.dropStale();
    } else {
      this.old.set(key, plan);
      if (this.old.size > RECENT_CACHE) {
        const oldest = this.old.keys().next().value;
        if (oldest !== undefined) this.old.delete(oldest);
      }
    }
    return plan;
  }

  private dropStale(): void {
    const limit = Date.now() - DAY_MS * 1.5;
    for (const [key, plan] of this.live) if (plan.end < limit) this.live.delete(key);
  }

  /** Route and speed profile of a drive, kept for the drives in use. */
  detail(v: Vehicle, drive: Drive): DriveDetail {
    const hit = this.details.get(drive.key);
    if (hit) return hit;
    const d = driveDetail(this.seed, v, drive);
    this.details.set(drive.key, d);
    if (this.details.size > Math.max(2000, this.fleet.vehicles.length)) {
      const oldest = this.details.keys().next().value;
      if (oldest !== undefined) this.details.delete(oldest);
    }
    return d;
  }

  planAt(v: Vehicle, t: number): Plan {
    return this.plan(v, planDayOf(v, t));
  }

  /** The time of the last ignition change at or before phase i of a plan. */
  private ignitionChangeBefore(plan: Plan, i: number): number {
    for (let j = plan.trips.length - 1; j >= 0; j--) {
      const trip = plan.trips[j];
      if (trip && trip.first <= i && i <= trip.last) return trip.start;
      if (trip && trip.last < i) return trip.end;
    }
    for (let back = 1; back <= 30; back++) {
      const prev = this.plan(plan.vehicle, plan.k - back);
      const trip = prev.trips[prev.trips.length - 1];
      if (trip) return trip.end;
    }
    return plan.start - 30 * DAY_MS;
  }

  /** The vehicle's state at time t; null for a unit that never reported. */
  sample(v: Vehicle, t0: number): Sample | null {
    const cut = this.cutoff(v);
    if (cut === -Infinity) return null;
    const t = Math.min(t0, cut);
    const plan = this.planAt(v, t);
    let i = 0;
    let lo = 0;
    let hi = plan.phases.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((plan.phases[mid]?.start ?? 0) <= t) lo = mid;
      else hi = mid - 1;
    }
    i = lo;
    const ph = plan.phases[i];
    if (!ph) throw new Error(`vehicle ${v.objId} has an empty plan`);
    let trip: TripSpan | null = null;
    for (const tr of plan.trips) {
      if (tr.first <= i && i <= tr.last) {
        trip = tr;
        break;
      }
    }
    const ignitionChange = this.ignitionChangeBefore(plan, i);
    const tripId = trip?.id ?? null;
    const tripStart = trip?.start ?? null;
    const silent = t < t0;
    // Written out field by field: this runs for every vehicle of every fleet reply and feed tick.
    if (ph.kind !== 'drive') {
      const on = ph.kind === 'idle';
      return {
        t,
        lat: ph.lat,
        lon: ph.lon,
        speedKmh: 0,
        course: ph.course,
        address: addressOnRow(ph.node[0], ph.node[1]),
        ignition: on,
        motion: false,
        idleStart: on ? ph.start : null,
        ignitionChange,
        still: ph.kind,
        tripId,
        tripStart,
        dayDistance: plan.phaseDist[i] ?? 0,
        silent,
      };
    }
    const detail = this.detail(v, ph);
    const piece = detail.pieces[pieceIndexAt(detail.pieces, t)];
    if (!piece) throw new Error(`vehicle ${v.objId} has a drive without pieces`);
    const { d, speed } = pieceAt(piece, t);
    const p = pointOnRoute(detail.route, d);
    const kmh = speed * 3.6;
    const moving = !piece.stop && kmh > 0.05;
    return {
      t,
      lat: p.lat,
      lon: p.lon,
      speedKmh: moving ? kmh : 0,
      course: p.course,
      address: p.address,
      ignition: true,
      motion: moving,
      idleStart: moving ? null : piece.stop ? piece.t0 : piece.t1,
      ignitionChange,
      still: moving ? null : 'traffic',
      tripId,
      tripStart,
      dayDistance: (plan.phaseDist[i] ?? 0) + d,
      silent,
    };
  }
}
