/*
 * Checks that the history of a vehicle is the same whichever route tells it. One server is started
 * and signed in to, and up to four reporting vehicles are kept for the tests that look at
 * yesterday. Their trips are the yardstick: reports, summary and track are compared with them in
 * counts, times and distance. Later tests tie the trips to the live feed and check that unusable
 * start times are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dmy, midnight, testServer, type Client, type LoginInfo } from './test-client';

type Rec = Record<string, unknown>;
let c: Client;
let demo: LoginInfo;
let vehicles: Rec[];

const API = '/Api/public/';
/**
 * The range runs from yesterday's midnight to today's, a finished day, so its figures do not move
 * while the tests run.
 */
const from = midnight(1);
const to = midnight(0);
/**
 * The order matters: the routes take a vehicle as name, device id, object id. Trips carry the last
 * of these as their deviceId.
 */
const triple = (v: Rec): unknown[] => [v.obj_name, v.obj_device_id, v.obj_id];
/**
 * A value that is missing or not a number makes the total NaN, so the comparison fails instead of
 * passing on a partial sum.
 */
const sum = (xs: Rec[], key: string): number => xs.reduce((n, x) => n + Math.abs(Number(x[key])), 0);

beforeAll(async () => {
  c = await testServer();
  demo = await c.login();
  const r = await c.get(API + 'getVehicleForUser/0', demo.token);
  const all = (r.json.vehDetails as { data: Rec[] }).data;
  // Vehicles whose units report, so that yesterday is complete for them.
  vehicles = all.filter((v) => (v.position as Rec | undefined)?.livestatus === 'connected').slice(0, 4);
});
afterAll(() => c.server.close());

describe('a day of history', () => {
  it('tells one story in trips, reports, the graphical report and the summary', async () => {
    const vehIDs = vehicles.map(triple);
    const range = { fromDate: dmy(from), toDate: dmy(to) };
    const trips = (await c.post(API + 'trips', { vehIDs, from: dmy(from), to: dmy(to) }, demo.token)).json;
    const distance = (
      await c.post(API + 'newReportCreator', { vehIDs, ...range, reportID: '1', toPDF: 0 }, demo.token)
    ).json;
    const detailed = (
      await c.post(API + 'newReportCreator', { vehIDs, ...range, reportID: '13', toPDF: 0 }, demo.token)
    ).json;
    const idling = (
      await c.post(API + 'newReportCreator', { vehIDs, ...range, reportID: '15', toPDF: 0 }, demo.token)
    ).json;
    const graph = (await c.post(API + 'ReportCreator', { vehIDs, ...range, reportID: 49 }, demo.token))
      .json as unknown as Rec[];
    expect(trips.tripcount).toBe((trips.trips as Rec[]).length);
    expect(Number(trips.tripcount)).toBeGreaterThan(0);

    // The three reports and the graph are read by index, so they must answer in the order of
    // vehIDs; the trips come as one list and are picked out by deviceId.
    for (const [i, v] of vehicles.entries()) {
      const mine = (trips.trips as Rec[]).filter((t) => t.deviceId === v.obj_id);
      const d = (distance.data as Rec[])[i] as Rec;
      const rows = (detailed.data as Rec[])[i]?.vehicles as Rec[];
      const idle = (idling.data as Rec[])[i] as Rec;
      const g = graph[i] as Rec;
      // Turns 05-01-2026 into 2026-01-05, the order the summary route takes. Whatever follows the
      // date is kept, which is why the result is encoded for the path.
      const ymd = (t: number): string => dmy(t).replace(/^(\d\d)-(\d\d)-(\d{4})/, '$3-$2-$1');
      const summary = (
        await c.get(
          `${API}showVehicle/${String(v.obj_id)}/${String(v.obj_device_id)}/${encodeURIComponent(ymd(from))}/${encodeURIComponent(ymd(to))}`,
          demo.token,
        )
      ).json;
      const details = summary.details as Rec;
      const parkings = rows.filter((r) => r.type === 'Parking');
      const idlings = rows.filter((r) => r.type === 'Idling');

      // Comparing the start times as lists checks the order of the trips as well as their number.
      expect(d.tripcount).toBe(mine.length);
      expect((d.data as Rec[]).map((t) => t.startTime)).toEqual(mine.map((t) => t.startTime));
      expect(g.totaltrips).toBe(mine.length);
      expect(details.totaltrips).toBe(mine.length);
      // Trip distances are a thousand times finer than the graph's total. One decimal of precision
      // allows a difference below 0.05, enough for rounding.
      expect(Number(g.totaldistance)).toBeCloseTo(sum(mine, 'distance') / 1000, 1);
      expect((details.distancetravelled as Rec[])[0]?.totalmileage).toBe(g.totaldistance);
      expect(g.totalStops).toBe(parkings.length);
      expect(details.totalStops).toBe(parkings.length);
      expect(g.totalIdling).toBe(idlings.length);
      expect(idle.count).toBe(idlings.length);
      // Durations are in milliseconds and the totals in whole seconds, so the sum is rounded once
      // at the end, not row by row.
      expect(g.totalidletime).toBe(Math.round(sum(idle.data as Rec[], 'duration') / 1000));
      // The sum of times checked next may miss the length of the day by less than 5 seconds
      // (precision -1), since its parts are rounded separately.
      expect(g.totalparkingTime).toBe(Math.round(sum(parkings, 'duration') / 1000));
      // Moving, parking and idling fill the whole day.
      expect(Number(g.totalmovingtime) + Number(g.totalparkingTime) + Number(g.totalidletime)).toBeCloseTo(
        (to - from) / 1000,
        -1,
      );
      // The shares are rounded too, so their total may be off by less than half a percent.
      const pct = details.percentageOfTimes as number[];
      expect(pct.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);

      // Starting from midnight also proves that the first trip does not begin before the day. A
      // trip may start the instant the previous one ended, but may not overlap it or have no
      // length.
      let last = from;
      for (const t of mine) {
        const start = Date.parse(String(t.startTime));
        const end = Date.parse(String(t.endTime));
        expect(start).toBeGreaterThanOrEqual(last);
        expect(end).toBeGreaterThan(start);
        expect(t.duration).toBe(end - start);
        last = end;
      }
    }
  });

  it('gives each trip a track in time order from its start to its end, with its ignition events', async () => {
    const v = vehicles[0] as Rec;
    const trips = (
      await c.post(API + 'trips', { vehIDs: [triple(v)], from: dmy(from), to: dmy(to) }, demo.token)
    ).json.trips as Rec[];
    // A trip of some length is needed, as a very short one could have too few points for the check
    // below.
    const trip = trips.find((t) => Number(t.distance) > 500) as Rec;
    const r = (await c.post(API + 'getroute', { tripsdata: trip }, demo.token)).json;
    const points = (r.get_current_track as { points: Rec[] }).points;
    expect(points.length).toBeGreaterThan(10);
    const times = points.map((p) => Date.parse(String(p.track_timestamp)));
    // The copy is needed because sort works in place; sorting times itself would compare the list
    // with itself and always pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    const first = points[0] as Rec;
    const last = points[points.length - 1] as Rec;
    // Three decimals allow 0.0005 degrees between the track's ends and the trip's; the top speed
    // below may differ by less than 5.
    expect(first.track_vehicles_veh_latitude).toBeCloseTo(Number(trip.startLat), 3);
    expect(last.track_vehicles_veh_latitude).toBeCloseTo(Number(trip.endLat), 3);
    expect(Math.max(...points.map((p) => Number(p.track_vehicles_veh_speed)))).toBeCloseTo(
      Number(trip.maxSpeed),
      -1,
    );
    const events = (r.tripHistory as { events: Rec[] }).events;
    // Exactly two events are expected, ignition on (1) and then off (0).
    expect(events.map((e) => e.event_status)).toEqual([1, 0]);
    // The same trip with an unreadable start must be refused, so the refusal comes from the time
    // alone.
    const bad = await c.post(API + 'getroute', { tripsdata: { ...trip, startTime: 'soon' } }, demo.token);
    expect(bad.status).toBe(400);
  });

  it('shows the current trip of a vehicle with its ignition on, and none for a parked one', async () => {
    const r = await c.get(API + 'getVehicleForUser/0', demo.token);
    const all = (r.json.vehDetails as { data: Rec[] }).data;
    // Whether a reporting vehicle has its ignition on depends on the moment, so the check of a
    // running trip is skipped when there is none. A parked one is required.
    const on = all.find(
      (v) => v.ignition_status === 1 && (v.position as Rec | undefined)?.livestatus === 'connected',
    );
    const off = all.find(
      (v) => v.ignition_status === 0 && (v.position as Rec | undefined)?.livestatus === 'connected',
    ) as Rec;
    const path = (v: Rec): string =>
      `${API}GetCurrentTrackWithIgnitionChange/${String(v.obj_device_id)}/${String(v.obj_id)}/${encodeURIComponent('2026-01-05 03:04:05')}`;
    if (on) {
      const cur = (await c.get(path(on), demo.token)).json;
      expect(cur.tripCount).toBe(1);
      const pts = (cur.get_current_track as { points: Rec[] }).points;
      expect(pts.length).toBeGreaterThan(0);
      // The trip's start and the track's first point must be the same place, with no tolerance.
      expect(((cur.tripHistory as Rec).details as Rec[])[0]?.trip_start_latitude).toBe(
        pts[0]?.track_vehicles_veh_latitude,
      );
    }
    expect((await c.get(path(off), demo.token)).json.tripCount).toBe(0);
    const bad = await c.get(
      `${API}GetCurrentTrackWithIgnitionChange/${String(off.obj_device_id)}/${String(off.obj_id)}/yesterday`,
      demo.token,
    );
    expect(bad.status).toBe(400);
  });

  it('continues into the present: the last trip ends at the ignition change the feed reports', async () => {
    const r = await c.get(API + 'getVehicleForUser/0', demo.token);
    const live = (r.json.vehDetails as { data: Rec[] }).data.filter(
      (v) => (v.position as Rec | undefined)?.livestatus === 'connected',
    );
    // The range ends at the coming midnight so that it takes in today, where the last trip meets
    // the live feed.
    const tomorrow = midnight(-1);
    for (const v of live.slice(0, 8)) {
      const body = { vehIDs: [triple(v)], from: dmy(midnight(3)), to: dmy(tomorrow) };
      const trips = (await c.post(API + 'trips', body, demo.token)).json.trips as Rec[];
      const last = trips[trips.length - 1];
      // A vehicle that made no trip in these days has nothing to compare.
      if (!last) continue;
      const change = ((v.position as Rec).attributes as Rec).ignitionChange;
      if (v.ignition_status === 1) {
        // With the ignition on, the last trip is still running: it began when the ignition
        // changed, and its end has no address yet. The vehicle's name is passed as the message
        // shown on failure.
        expect(last.startTime, String(v.obj_name)).toBe(change);
        expect(last.endAddress).toBe('');
      } else {
        // With the ignition off, the same field marks the end of the last trip, and the vehicle's
        // duration field holds that instant too.
        expect(last.endTime, String(v.obj_name)).toBe(change);
        expect(v.duration).toBe(change);
      }
    }
  });
});

// The three starts fail for different reasons: 1e300 is a number no Date can hold, the year 9999
// is a valid date in the future, and 40 days ago is older than the 30 days kept. The answer must
// be the same message.
describe('a track outside the kept history', () => {
  it.each([
    ['an instant beyond any date', 1e300],
    ['the year 9999', '9999-12-31T00:00:00.000Z'],
    ['a day before the kept history', dmy(midnight(40))],
  ])('is refused with a message for %s', async (_what, startTime) => {
    const v = vehicles[0] as Rec;
    const r = await c.post(
      API + 'getroute',
      { tripsdata: { deviceId: v.obj_id, startTime, endTime: startTime } },
      demo.token,
    );
    expect(r.status).toBe(400);
    expect(r.json).toEqual({
      error: 'The trip start lies outside the kept history: only the last 30 days can be shown.',
    });
  });
});
