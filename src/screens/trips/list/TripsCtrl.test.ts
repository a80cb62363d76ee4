/*
 * Runs the trip list's controller against a fake platform whose HTTP replies each test sets by
 * hand. The controller sends its request while it is being constructed, so a test registers the
 * reply first, then enters the screen, and reads the rows only after settle has let the promise
 * chain finish. The chosen vehicles and the range come from the session, which is filled anew
 * before each test. The later tests tap a trip row and a day's route button and check what is left
 * in the shared state for the track screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, resultContext } from '../../../testShell';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import type { TripsCtrl } from './TripsCtrl';

let ctx: AppContext;
let platform: FakePlatform;

/**
 * One id pair holds numbers and the other strings, so the request test can see that both forms are
 * sent just as they were stored.
 */
const CHOSEN = '[["Truck 5",1005,5],["Office car","1001","1"]]';
const RANGE = '{"from":"04-03-2020 00:00:00","to":"05-03-2020 00:00:00"}';

const trip = (id: number, start: string, distance: number) => ({
  deviceId: id,
  deviceName: `Truck ${id}`,
  startTime: start,
  endTime: start,
  startAddress: 'Depot',
  endAddress: 'Site',
  distance,
  duration: 600_000,
  maxSpeed: 50,
});

/**
 * The second trip is 40 m, under the 100 m a trip needs to count in a day's total, yet it still
 * gets a row. Vehicle 5 therefore has a day total of 1500 but a whole-day track of 1540.
 */
const reply = {
  trips: [
    trip(5, '2020-03-04T04:00:00Z', 1500),
    trip(5, '2020-03-04T06:00:00Z', 40),
    trip(1, '2020-03-04T05:00:00Z', 900),
  ],
  from: '04-03-2020 00:00',
  to: '05-03-2020 00:00',
  tripcount: 3,
};

beforeEach(async () => {
  // Both values must be stored before a screen is entered, because the constructor reads them once
  // and sends the request at once.
  ({ ctx, platform } = await resultContext({ selectedTripVehIDs: CHOSEN, tripDetails: RANGE }));
});

describe('loading', () => {
  it('asks for the stored vehicles and range and lists the reply under the range it names', async () => {
    platform.http.json('trips', reply);
    const c = enterScreen<TripsCtrl>(ctx, 'trips', { objId: 0, objDeviceId: 0, objName: 0 });
    expect(ctx.loader.visible).toBe(true);
    expect(ctx.state).toMatchObject({
      selectAllDevices: false,
      liveGroupSelection: false,
      exitFromHere: false,
    });
    const [sent] = platform.http.sent('trips');
    expect(sent?.headers.Xtoken).toBe('tok-9');
    // Compared as a string and not as parsed JSON, so that the order of the keys and the quotes
    // around "1001" count too.
    expect(sent?.body).toBe(
      '{"vehIDs":[["Truck 5",1005,5],["Office car","1001","1"]],"from":"04-03-2020 00:00:00","to":"05-03-2020 00:00:00"}',
    );
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect([c.tripFrom, c.tripTo, c.noTrips]).toEqual(['04-03-2020 00:00', '05-03-2020 00:00', false]);
    expect(c.rows.map((r) => r.kind)).toEqual([
      'vehicle',
      'day',
      'trip',
      'trip',
      'total',
      'vehicle',
      'day',
      'trip',
      'total',
    ]);
    // 04:00 UTC is still 4 March in local time, which gives the key its date.
    expect(c.totalTripDistance.get('5_04-03-2020')).toBe(1500);
  });

  it.each([
    ['no trips', jsonResponse({ trips: [], from: 'a', to: 'b', tripcount: 0 })],
    ['a reply without a trip list', jsonResponse({})],
  ])('%s: says there are no trips for the day', async (_name, answer) => {
    // Without a trip list the controller falls back to an empty one, so noTrips holds through the
    // list's length, whatever tripcount became.
    platform.http.on('trips', () => answer);
    const c = enterScreen<TripsCtrl>(ctx, 'trips');
    await settle();
    expect(c.noTrips).toBe(true);
    expect(c.rows).toEqual([]);
    expect(ctx.loader.visible).toBe(false);
  });

  it.each([
    ['a failed request', 'no-answer' as const],
    ['a reply that is no record', { status: 200, contentType: 'text/html', body: '<html>' }],
  ])('%s shows nothing and leaves the overlay for the user to close', async (_name, answer) => {
    platform.http.on('trips', () => answer);
    const c = enterScreen<TripsCtrl>(ctx, 'trips');
    await settle();
    // The overlay is hidden only after a reply has been taken in, so here it stays up, and noTrips
    // stays false because loaded does.
    expect([c.loaded, c.noTrips, c.rows.length, ctx.loader.visible]).toEqual([false, false, 0, true]);
  });

  it('a reply after the screen was left leaves the next screen’s overlay alone', async () => {
    let answer: (r: ReturnType<typeof jsonResponse>) => void = () => undefined;
    // Keeping the resolve function lets the test hold the reply back until the screen has been
    // left.
    platform.http.on('trips', () => new Promise((resolve) => (answer = resolve)));
    const c = enterScreen<TripsCtrl>(ctx, 'trips');
    ctx.go('tripVehicles');
    // Raised by hand in place of the next screen's overlay. If the old visit's success handler
    // still ran, it would hide this one.
    ctx.loader.showLoader();
    answer(jsonResponse(reply));
    await settle();
    expect(ctx.loader.visible).toBe(true);
    expect(c.rows).toEqual([]);
  });
});

describe('opening a track', () => {
  it('a trip row hands that record to the track screen unchanged', async () => {
    platform.http.json('trips', reply);
    const c = enterScreen<TripsCtrl>(ctx, 'trips');
    await settle();
    const row = c.rows.find((r) => r.kind === 'trip');
    if (row?.kind !== 'trip') throw new Error('no trip row');
    c.showCurrentTrack(row.trip);
    expect(ctx.nav.current?.name).toBe('tripLive');
    // Checked by identity: the record itself is handed over, not a copy.
    expect(ctx.state.trips).toBe(row.trip);
  });

  it('a day’s route button hands over that vehicle’s whole day, with no overlay left up', async () => {
    platform.http.json('trips', reply);
    const c = enterScreen<TripsCtrl>(ctx, 'trips');
    await settle();
    const day = c.rows.find((r) => r.kind === 'day');
    if (day?.kind !== 'day') throw new Error('no day header');
    // The track screen raises its own overlay for its request; only this screen's must be gone.
    ctx.nav.register('tripLive', () => ({}));
    c.getFullTripofDay(day.trip, c.trips);
    expect(ctx.nav.current?.name).toBe('tripLive');
    // 1500 + 40 = 1540: the whole-day record adds the short trip that the day's total leaves out,
    // and vehicle 1's 900 m stay out of it.
    expect(ctx.state.trips).toMatchObject({ deviceId: 5, distance: 1540, startTime: '2020-03-04T04:00:00Z' });
    expect(ctx.loader.visible).toBe(false);
  });
});
