import { addressAt } from '../geo/roads';
import { dayStamp, iso, round, span } from '../format';
import { clip } from './history';
import { planDayOf, planStart, type PlanEvent, type Plan } from './plan';
import type { Vehicle } from './fleet-types';
import type { Simulation } from './sim';
import type { AlertRecord, SingleAlert } from '../../src/api/types';

/** Alert records, identified by a number that encodes the vehicle, its day and the event. */

export function alertId(plan: Plan, e: PlanEvent): number {
  return (plan.k * 20_000 + plan.vehicle.index) * 256 + e.n;
}

export function decodeAlertId(id: number): { k: number; index: number; n: number } {
  const n = id % 256;
  const rest = Math.floor(id / 256);
  return { k: Math.floor(rest / 20_000), index: rest % 20_000, n };
}

const NAMES: Record<PlanEvent['type'], string> = {
  ignitionOn: 'ignition on',
  ignitionOff: 'ignition off',
  geofenceEnter: 'geozone entered',
  geofenceExit: 'geozone exited',
  deviceOverspeed: 'overspeed',
  idling: 'idling',
};

export const ALERT_FILTERS: Record<string, PlanEvent['type'][]> = {
  all: ['ignitionOn', 'ignitionOff', 'geofenceEnter', 'geofenceExit', 'deviceOverspeed', 'idling'],
  ignition: ['ignitionOn', 'ignitionOff'],
  idling: ['idling'],
  geofence: ['geofenceEnter', 'geofenceExit'],
  overspeed: ['deviceOverspeed'],
};

function content(v: Vehicle, e: PlanEvent): string {
  switch (e.type) {
    case 'ignitionOn':
      return `${v.name}: ignition turned on`;
    case 'ignitionOff':
      return `${v.name}: ignition turned off`;
    case 'geofenceEnter':
      return `${v.name} entered ${e.poi?.gz_name ?? 'a geozone'}`;
    case 'geofenceExit':
      return `${v.name} left ${e.poi?.gz_name ?? 'a geozone'}`;
    case 'deviceOverspeed':
      return `${v.name}: overspeed at ${Math.round(e.speed)} km/h`;
    case 'idling':
      return `${v.name} has been idling for 5 minutes`;
  }
}

/** One record serves both the alert lists and the details of a single alert. */
export function alertRecord(plan: Plan, e: PlanEvent): AlertRecord & SingleAlert {
  const v = plan.vehicle;
  const id = alertId(plan, e);
  const address = addressAt(e.lat, e.lon);
  const rows: [string, string][] = [['Vehicle', v.name]];
  if (e.type === 'idling') {
    rows.push(['Idling since', dayStamp(e.time - 5 * 60_000)], ['Idle time', span(5 * 60_000)]);
    rows.push(['Driver', v.driver?.name ?? 'Not assigned']);
  }
  const popupcontent = rows
    .map(([l, val]) => `<tr><td>${escape(l)}</td><td> : </td><td>${escape(val)}</td></tr>`)
    .join('');
  return {
    eventid: id,
    type: e.type,
    content: content(v, e),
    address,
    date: dayStamp(e.time),
    eventTime: iso(e.time),
    name: v.name,
    eventName: NAMES[e.type],
    latitude: round(e.lat, 6),
    longitude: round(e.lon, 6),
    speed: round(e.speed, 1),
    geozone: e.poi?.gz_name ?? '',
    popupcontent,
    event: { id, deviceId: v.objId, type: e.type, eventTime: iso(e.time), geofenceId: e.poi?.gz_id ?? 0 },
  };
}

function escape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface FoundEvent {
  plan: Plan;
  e: PlanEvent;
}

export interface Ranked extends FoundEvent {
  /** The vehicle's place in the list: among events of one moment, the first vehicle's comes first. */
  order: number;
}

/** A place in the newest-first list: the moment, the vehicle's place in its list, the event's in its day. */
export interface Rank {
  time: number;
  order: number;
  n: number;
}

/** a ranks after b: older; of the same moment, a later vehicle, or a later event of the same one. */
function later(
  aTime: number,
  aOrder: number,
  aN: number,
  bTime: number,
  bOrder: number,
  bN: number,
): boolean {
  return aTime < bTime || (aTime === bTime && (aOrder > bOrder || (aOrder === bOrder && aN > bN)));
}

export const ranksAfter = (a: Rank, b: Rank): boolean => later(a.time, a.order, a.n, b.time, b.order, b.n);

const after = (a: Ranked, b: Ranked): boolean => later(a.e.time, a.order, a.e.n, b.e.time, b.order, b.e.n);

/** The newest `limit` events offered to it, kept in a heap whose top is the one to drop first. */
class Newest {
  private readonly heap: Ranked[] = [];
  constructor(private readonly limit: number) {}

  /** The moment an older day's event would have to beat, or -Infinity while the list is not full. */
  get threshold(): number {
    return this.heap.length >= this.limit ? (this.heap[0]?.e.time ?? -Infinity) : -Infinity;
  }

  offer(x: Ranked): void {
    const h = this.heap;
    if (h.length < this.limit) {
      h.push(x);
      let i = h.length - 1;
      while (i > 0) {
        const up = (i - 1) >> 1;
        if (!after(h[i]!, h[up]!)) break;
        [h[i], h[up]] = [h[up]!, h[i]!];
        i = up;
      }
      return;
    }
    if (h.length === 0 || !after(h[0]!, x)) return;
    h[0] = x;
    for (let i = 0; ;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < h.length && after(h[l]!, h[top]!)) top = l;
      if (r < h.length && after(h[r]!, h[top]!)) top = r;
      if (top === i) break;
      [h[i], h[top]] = [h[top]!, h[i]!];
      i = top;
    }
  }

  sorted(): Ranked[] {
    return [...this.heap].sort((a, b) => (after(a, b) ? 1 : after(b, a) ? -1 : 0));
  }
}

/** A vehicle and its place in the list the events are ranked by. */
export interface Listed {
  v: Vehicle;
  order: number;
}

/**
 * The newest `limit` events of the given kinds between `from` and now, newest first, vehicles in
 * list order among events of the same moment. Days are read from the newest back, and a vehicle's
 * older day only while it could still hold one of the newest events: across a big fleet the
 * newest few hundred lie within the present day, which the service plans at start-up.
 */
export function newestEvents(
  sim: Simulation,
  vehicles: Vehicle[],
  kinds: ReadonlySet<PlanEvent['type']>,
  from: number,
  now: number,
  limit: number,
): FoundEvent[] {
  const listed = vehicles.map((v, order) => ({ v, order }));
  return newestRanked(sim, listed, kinds, from, now, limit).map(({ plan, e }) => ({ plan, e }));
}

/** As newestEvents, for vehicles that keep their places in a longer list (a part of the fleet). */
export function newestRanked(
  sim: Simulation,
  vehicles: readonly Listed[],
  kinds: ReadonlySet<PlanEvent['type']>,
  from: number,
  now: number,
  limit: number,
): Ranked[] {
  interface Walk {
    v: Vehicle;
    order: number;
    /** The plan day to read next. */
    k: number;
    from: number;
    to: number;
  }
  let walks: Walk[] = [];
  for (const { v, order } of vehicles) {
    const w = clip(sim, v, from, now, now);
    if (w) walks.push({ v, order, k: planDayOf(v, w.to - 1), from: w.from, to: w.to });
  }
  const newest = new Newest(limit);
  while (walks.length > 0) {
    const further: Walk[] = [];
    for (const walk of walks) {
      const plan = sim.plan(walk.v, walk.k);
      for (const e of plan.events) {
        if (kinds.has(e.type) && e.time >= walk.from && e.time <= walk.to)
          newest.offer({ plan, e, order: walk.order });
      }
      if (planStart(walk.v, walk.k) > walk.from) further.push({ ...walk, k: walk.k - 1 });
    }
    // An older day holds only events before the start of the day just read.
    const threshold = newest.threshold;
    walks = further.filter((w) => planStart(w.v, w.k + 1) > threshold);
  }
  return newest.sorted();
}
