import { mix, rng, type Rng } from '../rng';
import { buildPieces, pieceAt, pieceIndexAt, timeAtDistance } from './motion';
import { NU, NV, buildRoute, nodeLatLon, pointOnRoute } from '../geo/roads';
import type { Poi, Profile, Vehicle } from './fleet-types';

/**
 * One working day of one vehicle, generated from the seed: parkings, idlings with the ignition
 * on, and drives along the road network with acceleration, cruising and stops at traffic.
 * The day starts and ends parked at the vehicle's home, so consecutive days join up, and
 * every trip (ignition on to ignition off) lies inside one day.
 */

export * from './plan-types';
import {
  DAY_MS,
  IDLING_ALERT_MS,
  OVERSPEED_KMH,
  planStart,
  type AlertType,
  type Drive,
  type DriveDetail,
  type Phase,
  type Plan,
  type PlanEvent,
  type Still,
  type TripSpan,
} from './plan-types';

const MIN = 60_000;

function parkMinutes(r: Rng, p: Profile): number {
  switch (p) {
    case 'delivery':
      return r.chance(0.1) ? r.range(60, 180) : r.range(10, 40);
    case 'haul':
      return r.chance(0.15) ? r.range(90, 240) : r.range(20, 60);
    case 'car':
      return r.chance(0.2) ? r.range(180, 400) : r.range(20, 120);
    case 'bus':
      return r.chance(0.1) ? r.range(60, 120) : r.range(8, 25);
    case 'machine':
      return r.range(30, 120);
    case 'generator':
      return r.range(30, 240);
  }
}

function tripRadius(r: Rng, p: Profile): number {
  switch (p) {
    case 'delivery':
      return r.int(2, 7);
    case 'haul':
      return r.int(6, 20);
    case 'car':
      return r.int(3, 12);
    case 'bus':
      return r.int(4, 12);
    default:
      return r.int(1, 3);
  }
}

export function driveDetail(
  seed: number,
  v: Vehicle,
  drive: Pick<Drive, 'key' | 'from' | 'to' | 'start'>,
): DriveDetail {
  const r = rng(mix(seed, v.index, drive.key, 9));
  const route = buildRoute(r, drive.from, drive.to);
  return { route, pieces: buildPieces(r, route, v.profile, drive.start).pieces };
}

function makeDrive(
  seed: number,
  v: Vehicle,
  key: number,
  from: [number, number],
  to: [number, number],
  start: number,
  fromPoi: Poi | null,
  toPoi: Poi | null,
): [Drive, DriveDetail] {
  const r = rng(mix(seed, v.index, key, 9));
  const route = buildRoute(r, from, to);
  const { pieces, end, maxSpeed } = buildPieces(r, route, v.profile, start);
  const drive: Drive = {
    kind: 'drive',
    key,
    start,
    end,
    from,
    to,
    distance: route.length,
    maxSpeed,
    fromPoi,
    toPoi,
  };
  return [drive, { route, pieces }];
}

function shiftPhase(ph: Phase | undefined, delta: number): void {
  if (!ph) return;
  ph.start += delta;
  ph.end += delta;
}

function still(
  kind: 'park' | 'idle',
  start: number,
  end: number,
  node: [number, number],
  course: number,
  poi: Poi | null,
): Still {
  const [lat, lon] = nodeLatLon(node);
  return { kind, start, end, node, lat, lon, course, poi };
}

const nodeKey = (node: [number, number]): number => node[0] * 1000 + node[1];

/** The points of interest of an organisation by the grid node they stand on. */
export type PoiIndex = { list: Poi[]; byNode: Map<number, Poi> };

export function poiIndex(pois: Poi[]): PoiIndex {
  return { list: pois, byNode: new Map(pois.map((p) => [nodeKey(p.node), p])) };
}

function chooseDestination(
  r: Rng,
  v: Vehicle,
  at: [number, number],
  pois: PoiIndex,
): [[number, number], Poi | null] {
  if (pois.list.length > 1 && r.chance(v.profile === 'delivery' || v.profile === 'haul' ? 0.35 : 0.2)) {
    const poi = r.pick(pois.list);
    if (poi.node[0] !== at[0] || poi.node[1] !== at[1]) return [poi.node, poi];
  }
  for (let tries = 0; tries < 8; tries++) {
    const rad = tripRadius(r, v.profile);
    const u = Math.min(NU - 1, Math.max(0, at[0] + r.int(-rad, rad)));
    const w = Math.min(NV - 1, Math.max(0, at[1] + r.int(-rad, rad)));
    if (u !== at[0] || w !== at[1]) return [[u, w], pois.byNode.get(u * 1000 + w) ?? null];
  }
  return [[at[0] === 0 ? 1 : at[0] - 1, at[1]], null];
}

function localHour(t: number): number {
  return new Date(t).getHours();
}

/**
 * Generates the plan of day k of a vehicle; pure and deterministic. With a horizon, the plan may
 * stop once nothing more it holds could happen by `horizon`: its events and trips up to then are
 * exactly those of the whole plan (times, order, numbers), and so is where the vehicle is until
 * then (a phase under way at the horizon may end otherwise).
 */
export function generatePlan(seed: number, v: Vehicle, k: number, pois: PoiIndex, horizon = Infinity): Plan {
  const r = rng(mix(seed, v.index, k, 5));
  const start = planStart(v, k);
  const end = start + DAY_MS;
  const phases: Phase[] = [];
  const trips: TripSpan[] = [];
  const events: PlanEvent[] = [];
  const home = v.home;
  const poiAt = (node: [number, number]): Poi | null => pois.byNode.get(nodeKey(node)) ?? null;
  let at: [number, number] = home;
  let course = r.int(0, 359);
  let t = start;
  const event = (
    time: number,
    type: AlertType,
    lat: number,
    lon: number,
    speed: number,
    poi: Poi | null,
  ): void => {
    events.push({ n: 0, time, type, lat, lon, speed, poi });
  };
  const park = (until0: number): void => {
    const until = Math.round(until0);
    const prev = phases[phases.length - 1];
    if (prev && prev.kind === 'park') prev.end = until;
    else phases.push(still('park', t, until, at, course, poiAt(at)));
    t = until;
  };
  const idle = (ms0: number, poi: Poi | null): void => {
    const ms = Math.round(ms0);
    const ph = still('idle', t, t + ms, at, course, poi);
    phases.push(ph);
    if (ms >= IDLING_ALERT_MS) event(t + IDLING_ALERT_MS, 'idling', ph.lat, ph.lon, 0, poi);
    t += ms;
  };
  const resting = v.kind === 'resting' && r.chance(0.75);
  if (v.profile === 'generator') {
    let on = r.chance(0.5);
    while (t < end) {
      // Every later phase and event starts at t or after.
      if (t > horizon) return finish(v, k, start, end, phases, trips, events);
      const until = Math.round(
        Math.min(end, t + (on ? r.range(30, 180) : parkMinutes(r, 'generator')) * MIN),
      );
      if (on && until - t > 10 * MIN && end - until > 5 * MIN) {
        const first = phases.length;
        const tripStart = t;
        const [lat, lon] = nodeLatLon(at);
        event(t, 'ignitionOn', lat, lon, 0, poiAt(at));
        idle(until - t, poiAt(at));
        event(until, 'ignitionOff', lat, lon, 0, poiAt(at));
        trips.push({ id: 0, first, last: first, start: tripStart, end: until });
      } else park(until);
      on = !on;
    }
    return finish(v, k, start, end, phases, trips, events);
  }
  park(start + (resting ? DAY_MS : (v.nightShift ? r.range(5, 40) : r.range(10, 150)) * MIN));
  let driveNo = 0;
  const addTrip = (to: [number, number], toPoi: Poi | null): void => {
    const first = phases.length;
    const firstEvent = events.length;
    const tripStart = t;
    const [lat0, lon0] = nodeLatLon(at);
    event(t, 'ignitionOn', lat0, lon0, 0, poiAt(at));
    idle((r.chance(0.12) ? r.range(6, 15) * 60 : r.range(20, 180)) * 1000, poiAt(at));
    const key = (k * 20_000 + v.index) * 64 + driveNo++;
    const [drive, detail] = makeDrive(seed, v, key, at, to, t, poiAt(at), toPoi);
    phases.push(drive);
    driveEvents(drive, detail, event);
    t = drive.end;
    at = to;
    course = pointOnRoute(detail.route, detail.route.length).course;
    if (r.chance(0.4)) idle((r.chance(0.2) ? r.range(6, 12) * 60 : r.range(30, 240)) * 1000, toPoi);
    const [lat1, lon1] = nodeLatLon(at);
    event(t, 'ignitionOff', lat1, lon1, 0, toPoi);
    trips.push({ id: firstEvent, first, last: phases.length - 1, start: tripStart, end: t });
  };
  // A generous guess of a trip's length in time, from the grid distance alone.
  const estimate = (a: [number, number], b: [number, number]): number =>
    (((Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1])) * 760) / 8) * 1000 + 30 * MIN;
  let guard = 0;
  while (!resting && guard++ < 40) {
    // Here the day stands parked since the last phase began. Every later event comes at that
    // start or after: the trips to come start at t, and the way home is pulled back no further
    // than into the parking before it.
    if ((phases[phases.length - 1]?.start ?? t) > horizon)
      return finish(v, k, start, end, phases, trips, events);
    const [to, toPoi] = chooseDestination(r, v, at, pois);
    const back = estimate(to, home);
    if (t + estimate(at, to) + 5 * MIN + back >= end) break;
    addTrip(to, toPoi);
    const latest = end - back - 2 * MIN;
    let until = t + parkMinutes(r, v.profile) * MIN;
    const h = localHour(t);
    if (!v.nightShift && (h >= 21 || h < 5)) {
      const morning = new Date(t);
      if (h >= 21) morning.setDate(morning.getDate() + 1);
      morning.setHours(6, r.int(0, 90), 0, 0);
      until = morning.getTime();
    }
    if (until >= latest) {
      park(Math.max(t + 5 * MIN, latest));
      break;
    }
    park(until);
  }
  if (at[0] !== home[0] || at[1] !== home[1]) {
    const first = phases.length;
    addTrip(home, poiAt(home));
    // The day must end parked at home: pull the way back into the parking before it if needed.
    const late = t - (end - MIN);
    const before = phases[first - 1];
    const trip = trips[trips.length - 1];
    if (late > 0 && before && trip && before.end - late > before.start) {
      before.end -= late;
      for (let i = first; i < phases.length; i++) shiftPhase(phases[i], -late);
      for (let i = trip.id; i < events.length; i++) {
        const e = events[i];
        if (e) e.time -= late;
      }
      trip.start -= late;
      trip.end -= late;
      t -= late;
    }
  }
  if (t < end) park(end);
  return finish(v, k, start, end, phases, trips, events);
}

function driveEvents(
  dr: Drive,
  detail: DriveDetail,
  event: (time: number, type: AlertType, lat: number, lon: number, speed: number, poi: Poi | null) => void,
): void {
  const onRoute = (d: number, type: AlertType, poi: Poi | null): void => {
    const time = timeAtDistance(detail.pieces, d);
    const p = pointOnRoute(detail.route, d);
    const piece = detail.pieces[pieceIndexAt(detail.pieces, time)];
    event(time, type, p.lat, p.lon, piece ? pieceAt(piece, time).speed * 3.6 : 0, poi);
  };
  if (dr.fromPoi) onRoute(Math.min(dr.fromPoi.gz_radius, dr.distance / 2), 'geofenceExit', dr.fromPoi);
  const fast = detail.pieces.find((p) => !p.stop && p.v * 3.6 > OVERSPEED_KMH);
  if (fast)
    onRoute(pieceAt(fast, fast.t0 + (OVERSPEED_KMH / 3.6 / fast.a) * 1000 + 2000).d, 'deviceOverspeed', null);
  if (dr.toPoi)
    onRoute(Math.max(dr.distance / 2, dr.distance - dr.toPoi.gz_radius), 'geofenceEnter', dr.toPoi);
}

function finish(
  v: Vehicle,
  k: number,
  start: number,
  end: number,
  phases: Phase[],
  trips: TripSpan[],
  events: PlanEvent[],
): Plan {
  const last = phases[phases.length - 1];
  if (last && last.end > end) last.end = Math.max(last.start, end);
  const phaseDist: number[] = [];
  let dist = 0;
  for (const ph of phases) {
    phaseDist.push(dist);
    if (ph.kind === 'drive') dist += ph.distance;
  }
  trips.forEach((tr, i) => (tr.id = (k % 100_000) * 100 + i + 1));
  const kept = events.filter((e) => e.time <= end);
  kept.sort((x, y) => x.time - y.time);
  kept.forEach((e, n) => (e.n = n));
  return { vehicle: v, k, start, end, phases, phaseDist, trips, events: kept };
}
