/*
 * Turns one job into JSON text. runJob looks up the job's vehicles, reads their trips,
 * standstills, events or totals from the simulator, shapes them into reply rows and passes the
 * text to a ReplyWriter. Single-vehicle kinds are written in one piece; list kinds are written as
 * an opening, comma-separated items vehicle by vehicle, and a closing that must match the opening.
 * The caller may take the chunks with finish only after runJob returned true, since after false or
 * a throw the text is incomplete JSON.
 */
import { dayStamp, round, span } from '../format';
import { eventsIn, standstillsIn, tripsIn, type Standstill, type Trip } from '../fleet/history';
import { vehicleRecord } from '../fleet/records';
import { totals } from '../fleet/summary';
import { ignitionEvent, statusRecord, trackPoints } from '../fleet/track';
import type { Vehicle } from '../fleet/fleet-types';
import type { Simulation } from '../fleet/sim';
import type {
  GraphicalReportRow,
  IgnitionChangePoint,
  TrackReply,
  TripRecord,
  VehicleSummaryReply,
} from '../../src/api/types';

/**
 * The history requests whose work grows with vehicles × days. They run in a worker thread
 * (see pool.ts), read off the same seeded plans as the live feed, and write their reply as
 * JSON text in pieces, so that a large reply is never one string and never blocks the feed.
 */

export type ReportId = '1' | '13' | '15' | '40';

/**
 * A job is posted to a worker thread, so it holds plain data only. The numeric times are epoch
 * milliseconds.
 */
export type Job =
  | { kind: 'trips'; objIds: number[]; from: number; to: number; now: number }
  | {
      kind: 'report';
      id: ReportId;
      objIds: number[];
      from: number;
      to: number;
      /**
       * Clock text such as 08:30 or 08:30:00, which reportEntry reads for id '40' alone.
       */
      fromTime: string;
      toTime: string;
      now: number;
    }
  | { kind: 'graph'; objIds: number[]; from: number; to: number; now: number }
  | { kind: 'summary'; objId: number; from: number; to: number; now: number }
  | { kind: 'route'; objId: number; from: number; to: number; now: number };

/**
 * A class of its own lets the worker tell an oversized reply from a failed job by instanceof.
 */
export class TooLarge extends Error {}

/** Collects the reply's text in chunks and stops once it passes the byte limit. */
export class ReplyWriter {
  readonly chunks: string[] = [];
  private current = '';
  /**
   * Counts UTF-8 bytes over all chunks, whereas chunkChars is compared with string length, so a
   * chunk of non-ASCII text has more bytes than characters.
   */
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly chunkChars = 256 * 1024,
  ) {}

  write(text: string): void {
    this.bytes += Buffer.byteLength(text);
    // Exactly maxBytes still passes; the text that goes over it is never kept.
    if (this.bytes > this.maxBytes) throw new TooLarge();
    this.current += text;
    // Text is cut only between writes, so a chunk can exceed chunkChars: a single write of 300,000
    // characters becomes one chunk of at least that length.
    if (this.current.length >= this.chunkChars) {
      this.chunks.push(this.current);
      this.current = '';
    }
  }

  /** Writes the items of a list, separated by commas; `first` tells whether one came before. */
  items(values: unknown[], first: boolean): boolean {
    let none = first;
    for (const v of values) {
      this.write((none ? '' : ',') + JSON.stringify(v));
      none = false;
    }
    // Stays true when nothing has been written yet, so a vehicle without trips leaves no stray
    // comma: an empty list followed by [a, b] gives a,b.
    return none;
  }

  finish(): string[] {
    // Keeps the last, shorter piece, and gives one empty chunk when nothing was written.
    if (this.current !== '' || this.chunks.length === 0) this.chunks.push(this.current);
    this.current = '';
    return this.chunks;
  }
}

function tripRow(t: Trip): TripRecord {
  return { ...t, type: 'Trips' };
}

function stillRow(s: Standstill, v: Vehicle, type: 'Parking' | 'Idling'): TripRecord {
  return {
    type,
    deviceId: v.objId,
    deviceName: v.name,
    startTime: new Date(s.start).toISOString(),
    endTime: new Date(s.end).toISOString(),
    duration: s.end - s.start,
    distance: 0,
    address: s.address,
    latitude: s.lat,
    longitude: s.lon,
  };
}

/**
 * Missing parts count as zero: 08:30 gives 8 * 3600 + 30 * 60 = 30600. The parts must be numeric,
 * because ?? does not replace NaN.
 */
function secondsOfDay(text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/** True when the trip starts inside the daily window; a window across midnight wraps. */
function inWindow(t: Trip, fromS: number, toS: number): boolean {
  const d = new Date(t.startTime);
  // The hours are in the process's local time zone, so the window is too.
  const x = d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
  // The end is exclusive, and equal bounds match nothing. For 22:00 to 06:00 the bounds are 79200
  // and 21600: a start at 23:00 (82800) passes the first test, one at 05:00 (18000) the second.
  return fromS <= toS ? x >= fromS && x < toS : x >= fromS || x < toS;
}

function reportEntry(sim: Simulation, v: Vehicle, job: Extract<Job, { kind: 'report' }>): unknown {
  const { from, to, now } = job;
  if (job.id === '1') {
    const trips = tripsIn(sim, v, from, to, now);
    return { name: v.name, deviceId: v.objId, tripcount: trips.length, data: trips.map(tripRow) };
  }
  if (job.id === '13') {
    const trips = tripsIn(sim, v, from, to, now);
    const still = standstillsIn(sim, v, from, to, now);
    // Comparing startTime as text gives time order only while trips and standstills share the ISO
    // form that stillRow writes.
    const rows = [
      ...trips.map(tripRow),
      ...still.map((s) => stillRow(s, v, s.kind === 'park' ? 'Parking' : 'Idling')),
    ].sort((x, y) => String(x.startTime).localeCompare(String(y.startTime)));
    // tripcount leaves out the standstills, so it can be smaller than the number of rows.
    return { name: v.name, deviceId: v.objId, tripcount: trips.length, vehicles: rows };
  }
  if (job.id === '15') {
    const idle = standstillsIn(sim, v, from, to, now).filter((s) => s.kind === 'idle');
    return {
      name: v.name,
      deviceId: v.objId,
      count: idle.length,
      data: idle.map((s) => stillRow(s, v, 'Idling')),
    };
  }
  // Only id '40' gets here. The date range picks the trips first, then the daily clock window
  // thins them by their start.
  const trips = tripsIn(sim, v, from, to, now).filter((t) =>
    inWindow(t, secondsOfDay(job.fromTime), secondsOfDay(job.toTime)),
  );
  return {
    name: v.name,
    deviceId: v.objId,
    fromDate: `${dayStamp(from).slice(0, 10)} ${job.fromTime.slice(0, 5)}`,
    toDate: `${dayStamp(to).slice(0, 10)} ${job.toTime.slice(0, 5)}`,
    vehicles: trips.map(tripRow),
  };
}

function graphRow(sim: Simulation, v: Vehicle, from: number, to: number, now: number): GraphicalReportRow {
  const t = totals(sim, v, from, to, now);
  return {
    name: v.name,
    deviceId: v.objId,
    totaldistance: round(t.distanceM / 1000, 2),
    maxSpeed: t.maxSpeed,
    totalmovingtime: Math.round(t.movingMs / 1000),
    totalparkingTime: Math.round(t.parkingMs / 1000),
    totalidletime: Math.round(t.idlingMs / 1000),
    totaltrips: t.trips.length,
    totalStops: t.parkings.length,
    totalIdling: t.idlings.length,
  };
}

export function summaryOf(
  sim: Simulation,
  v: Vehicle,
  f: number,
  t: number,
  now: number,
): VehicleSummaryReply {
  const tot = totals(sim, v, f, t, now);
  // The shares are of the time accounted for, not of t - f. One hour moving, two parked and one
  // idling give 25, 50 and 25; with no time at all, pct returns 0 instead of dividing by zero.
  const all = tot.movingMs + tot.parkingMs + tot.idlingMs;
  const pct = (ms: number): number => (all > 0 ? round((ms / all) * 100, 2) : 0);
  // Average speed covers moving time only. Metres per millisecond times 3600 is km/h: 30,000 m in
  // 1,800,000 ms gives 60.
  return {
    data: [vehicleRecord(sim, v, now)],
    details: {
      percentageOfTimes: [pct(tot.movingMs), pct(tot.parkingMs), pct(tot.idlingMs)],
      distancetravelled: [
        {
          totalmileage: round(tot.distanceM / 1000, 2),
          avgspeed: tot.movingMs > 0 ? round((tot.distanceM / tot.movingMs) * 3600, 2) : 0,
          maxspeed: tot.maxSpeed,
        },
      ],
      timemoving: span(tot.movingMs),
      parkingTime: span(tot.parkingMs),
      idlingTime: span(tot.idlingMs),
      totaltrips: tot.trips.length,
      totalStops: tot.parkings.length,
      totalIdling: tot.idlings.length,
    },
  };
}

function parkingPoint(s: Standstill): IgnitionChangePoint {
  return {
    latitude: s.lat,
    longitude: s.lon,
    start_time: dayStamp(s.start),
    end_time: dayStamp(s.end),
    address: s.address,
  };
}

/** Everything the map draws for one stretch of a vehicle's time. */
export function routeOf(
  sim: Simulation,
  v: Vehicle,
  from: number,
  to: number,
  now: number,
) {
  const still = standstillsIn(sim, v, from, to, now);
  // Each parking feeds three lists of the reply: parkings, stops and ignitionchangedpoints.
  const parks = still.filter((s) => s.kind === 'park');
  const ignition = eventsIn(sim, v, from, to, now).filter(
    ({ e }) => e.type === 'ignitionOn' || e.type === 'ignitionOff',
  );
  return {
    get_current_track: {
      points: trackPoints(sim, v, from, to, now),
      parkings: parks.map((s) => statusRecord(s, 'parking')),
    },
    tripHistory: {
      stops: parks.map((s) => statusRecord(s, 'stopped')),
      ignitionchangedpoints: parks.map(parkingPoint),
      idling: still.filter((s) => s.kind === 'idle').map((s) => statusRecord(s, 'idling')),
      events: ignition.map(({ e }) => ignitionEvent(e)),
    },
  } satisfies TrackReply;
}

/**
 * Writes the reply of a job. `pause` is awaited between vehicles so that a cancel can reach
 * the worker; it returns false once the job is no longer wanted.
 */
export async function runJob(
  sim: Simulation,
  job: Job,
  out: ReplyWriter,
  pause: () => Promise<boolean>,
): Promise<boolean> {
  // An unknown number fails the whole job, even when earlier vehicles have already been written.
  const vehicle = (id: number): Vehicle => {
    const v = sim.fleet.byObjId.get(id);
    if (!v) throw new Error(`no vehicle ${id}`);
    return v;
  };
  if (job.kind === 'summary' || job.kind === 'route') {
    const v = vehicle(job.objId);
    // The route's end is moved one millisecond past the job's, while the summary uses it
    // unchanged.
    const reply =
      job.kind === 'summary'
        ? summaryOf(sim, v, job.from, job.to, job.now)
        : routeOf(sim, v, job.from, job.to + 1, job.now);
    out.write(JSON.stringify(reply));
    return true;
  }
  out.write(
    job.kind === 'trips' ? '{"trips":[' : job.kind === 'report' ? '{"status":"success","data":[' : '[',
  );
  let first = true;
  let count = 0;
  for (const [i, id] of job.objIds.entries()) {
    // Pauses before the 20th, 40th and each further 20th vehicle, so a job of 19 never pauses.
    // Returning false leaves the JSON unclosed.
    if (i % 20 === 19 && !(await pause())) return false;
    const v = vehicle(id);
    if (job.kind === 'trips') {
      const trips = tripsIn(sim, v, job.from, job.to, job.now);
      count += trips.length;
      first = out.items(trips, first);
    } else {
      // Wrapping the single entry in a list lets items place the comma. A vehicle without trips
      // still gets its entry.
      first = out.items(
        [job.kind === 'report' ? reportEntry(sim, v, job) : graphRow(sim, v, job.from, job.to, job.now)],
        first,
      );
    }
  }
  if (job.kind === 'trips') {
    const tail = {
      from: dayStamp(job.from).slice(0, 16),
      to: dayStamp(job.to).slice(0, 16),
      tripcount: count,
    };
    // Dropping the tail's opening brace continues the object begun before the loop. The count
    // comes last because it is known only after every vehicle.
    out.write('],' + JSON.stringify(tail).slice(1));
  } else out.write(job.kind === 'report' ? ']}' : ']');
  return true;
}
