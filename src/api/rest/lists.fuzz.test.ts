// Every list a facade receives is read entry by entry: mixed with broken entries of any kind, the
// good entries come through whole and in their order, and the broken ones are left out.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { received, vehicle, type Call } from './replies.fixture';

const point = {
  track_vehicles_veh_latitude: 25.2,
  track_vehicles_veh_longitude: 55.3,
  track_vehicles_veh_speed: 40,
};
const trip = { deviceId: 12, deviceName: 'Van 12', startTime: 'a', endTime: 'b', distance: 1200 };
const alert = { type: 'idling', content: 'Van 12 idles', address: 'Depot', eventid: 5, event: { id: 5 } };
const row = { name: 'Van 12', totaldistance: 12.5, maxSpeed: 90 };
const poi = { gz_id: 4, gz_name: 'Depot', gz_latitude: 25.2, gz_longitude: 55.3, gz_group_id: 2 };
const poiGroup = { group: { gz_group_id: 2, gz_group_name: 'Depots' }, points: [poi] };
/**
 * Holds a list of its own, so the dashboard case also reads a list nested inside each good entry.
 */
const group = { id: 1, name: 'Vans', vehicles: [vehicle] };

interface ListCase {
  name: string;
  call: Call;
  good: Record<string, unknown>;
  /** Entries of the right kind of record that break one field each. */
  broken: unknown[];
  /** The reply carrying the list, and where the facade's answer keeps it. */
  wrap(entries: unknown[]): unknown;
  unwrap(reply: unknown): unknown;
}

type R = Record<string, unknown>;
/**
 * A missing step gives undefined instead of throwing, so a lost list shows up as a failed
 * comparison. List positions are written as text: '0' picks the first group.
 */
const at = (reply: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((v, k) => (v as R | undefined)?.[k], reply);

const CASES: ListCase[] = [
  {
    name: "the dashboard's groups",
    call: (ctx) => ctx.api.fleet.getDashboardDetails('demo', 'pw', 't'),
    good: group,
    broken: [
      { ...group, vehicles: null },
      { ...group, name: 7 },
      { id: null, name: 'x', vehicles: [] },
    ],
    // The counts around the list are deliberately uneven, one as text and one null, and must not
    // affect how its entries are read.
    wrap: (vehGroups) => ({ status: 'success', totalCount: '3', movingCount: null, vehGroups }),
    unwrap: (r) => at(r, 'vehGroups'),
  },
  {
    name: "a group's vehicles",
    call: (ctx) => ctx.api.fleet.getDashboardDetails('demo', 'pw', 't'),
    good: vehicle,
    broken: [
      { ...vehicle, obj_name: 12 },
      { ...vehicle, position: 'nope' },
      { ...vehicle, obj_id: undefined },
    ],
    // The surrounding group is valid, so whatever is dropped comes from the inner list and the
    // group itself must remain.
    wrap: (vehicles) => ({ status: 'success', vehGroups: [{ id: -1, name: 'Acme', vehicles }] }),
    unwrap: (r) => at(r, 'vehGroups', '0', 'vehicles'),
  },
  {
    name: 'the flat list of vehicles',
    call: (ctx) => ctx.api.fleet.getVehicleDetails('t'),
    good: vehicle,
    broken: [
      { ...vehicle, obj_device_id: { id: 1 } },
      { ...vehicle, deviceAttributes: 'io' },
    ],
    wrap: (data) => ({ vehDetails: { data } }),
    unwrap: (r) => at(r, 'vehDetails', 'data'),
  },
  {
    name: 'the trips',
    call: (ctx) => ctx.api.history.getTrips('a', 'b', [], 't'),
    good: trip,
    broken: [
      { ...trip, distance: { m: 1 } },
      { ...trip, deviceName: 12 },
    ],
    // The count stays at 2 however many trips are generated; the check does not compare it with
    // the list.
    wrap: (trips) => ({ trips, tripcount: 2 }),
    unwrap: (r) => at(r, 'trips'),
  },
  {
    name: "a track's points",
    call: (ctx) => ctx.api.history.getVehDetails({ deviceId: 12 }, 't'),
    good: point,
    broken: [
      { ...point, track_vehicles_veh_latitude: undefined },
      { ...point, track_vehicles_veh_speed: [] },
    ],
    wrap: (points) => ({ get_current_track: { points } }),
    unwrap: (r) => at(r, 'get_current_track', 'points'),
  },
  {
    name: 'the graphical report rows',
    call: (ctx) => ctx.api.reports.getGraphicalReport([['Van 12', 8812, 12]], 'a', 'b', 't'),
    good: row,
    broken: [
      { ...row, name: 12 },
      { ...row, maxSpeed: { kmh: 90 } },
    ],
    // Here the reply is itself the list, so there is nothing to wrap or unwrap.
    wrap: (rows) => rows,
    unwrap: (r) => r,
  },
  {
    name: 'the alerts',
    call: (ctx) => ctx.api.alerts.getNotifications(null, 'all', 't'),
    good: alert,
    broken: [
      { ...alert, content: { text: 'x' } },
      { ...alert, event: 'ignition' },
    ],
    wrap: (events) => ({ events, timeperiod: 'today' }),
    unwrap: (r) => at(r, 'events'),
  },
  {
    name: 'the points of interest by group',
    call: (ctx) => ctx.api.poi.getPoiList('t'),
    good: poiGroup,
    broken: [{ ...poiGroup, points: 'none' }, { group: 'Depots' }],
    wrap: (groups) => groups,
    unwrap: (r) => r,
  },
  {
    name: "a group's points of interest",
    call: (ctx) => ctx.api.poi.getPoiList('t'),
    good: poi,
    broken: [
      { ...poi, gz_name: ['Depot'] },
      { ...poi, gz_latitude: { lat: 1 } },
    ],
    wrap: (points) => [{ ...poiGroup, points }],
    unwrap: (r) => at(r, '0', 'points'),
  },
];

/** A list of good entries, each marked with its place, and broken ones between them. */
function mixed(c: ListCase) {
  // Values that are no record at all. The empty list matters most: it is an object, and a schema
  // whose fields are all optional, like the trip's, would accept it if `record` did not refuse
  // anything with a `length`.
  const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 6 }), fc.constant([]));
  // By weight, two slots in three are good. The remaining third is split evenly between junk and
  // records with a broken field, so each makes up about a sixth.
  const entry = fc.oneof(
    { weight: 2, arbitrary: fc.constant('good' as const) },
    { weight: 1, arbitrary: fc.oneof(junk, fc.constantFrom(...c.broken)) },
  );
  // The generated list may be empty, in which case an empty list and no warning are expected.
  return fc.array(entry, { maxLength: 12 }).map((slots) => {
    // Declared inside the map so that numbering restarts at 0 for each generated list.
    let n = 0;
    // The slots good, junk, good become seq 0, junk, seq 1. The extra field has to survive the
    // check, because records may carry fields their schema does not name.
    const entries = slots.map((s) => (s === 'good' ? { ...c.good, seq: n++ } : s));
    // The optional chaining is for null entries; numbers, texts and lists simply have no `seq`.
    // What remains is the expected answer, in its original order.
    return { entries, goods: entries.filter((e) => (e as R | null)?.seq !== undefined) };
  });
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe.each(CASES)('$name', (c) => {
  it('keeps every good entry in order and leaves the broken ones out, saying so once', async () => {
    await fc.assert(
      fc.asyncProperty(mixed(c), async ({ entries, goods }) => {
        // `beforeEach` runs once per test, but fast-check runs 60 lists within that test, so calls
        // have to be cleared for each list.
        warn.mockClear();
        // Cloned because the check removes entries in place, and the samples and their inner lists
        // are shared between runs and with `goods`. `structuredClone` also keeps fields set to
        // undefined, which a trip through JSON would lose.
        const reply = c.wrap(entries.map((e) => structuredClone(e)));
        const got = await received(c.call, reply);
        // Good entries differ only in `seq`, so this comparison catches a swapped, repeated or
        // lost entry as well as a broken one let through.
        expect(c.unwrap(got)).toEqual(goods);
        // Three broken entries still give one warning, since `checked` tallies them over the whole
        // reply and reports once at the end.
        expect(warn.mock.calls.length).toBe(entries.length > goods.length ? 1 : 0);
      }),
      { numRuns: 60 },
    );
  });
});
