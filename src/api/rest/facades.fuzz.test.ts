// Every facade operation against strange replies: it resolves with a reply of its type, or takes
// the failure branch with BadReply (arrived, wrong shape) or RequestFailure (no usable answer).
// Nothing else may come out of a facade: no TypeError, no hang, no counter left raised.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../app/context';
import { createTestContext } from '../../app/testing';
import type { HttpResponse } from '../../platform/ports';
import { RequestFailure } from '../transport';
import { BadReply } from './check';
import { REPLY_KINDS, replyOf, RUNS } from './fuzz.fixture';
import { alert, fleet, signedIn, track, vehicle, trip } from './replies.fixture';

/**
 * Takes the context as an argument instead of closing over one, so the same table row can run
 * against the new context that each reply kind creates.
 */
type Call = (ctx: AppContext) => Promise<unknown>;

/**
 * The numbers are plain here, since the samples stand for well-formed replies; `spoil` is what
 * turns them into other kinds.
 */
const row = { name: 'Van 12', totaldistance: 12.5, maxSpeed: 90, totalmovingtime: 3600, totaltrips: 3 };
/**
 * Serves two samples: as an entry in a group's `points` for `getPoiList`, and spread with
 * `gz_points` added for `getPoiDetails`.
 */
const poi = { gz_id: 4, gz_name: 'Depot', gz_latitude: 25.2, gz_longitude: 55.3, gz_group_id: 2 };
/**
 * Several operations share this one object. That does no harm, because `replyOf` serialises what
 * it builds from a sample, so entries taken out of a parsed reply cannot change the sample itself.
 */
const ok = { status: 'success', data: 'Done.', message: '' };

/** Each operation of the facades with a reply of the right shape. */
const OPERATIONS: [string, Call, unknown][] = [
  ['getSocketUrl', (c) => c.api.fleet.getSocketUrl(), 'ws://feed.test/api/socket'],
  ['getDashboardDetails', (c) => c.api.fleet.getDashboardDetails('demo', 'pw', 't'), fleet],
  ['getGroupWiseDevices', (c) => c.api.fleet.getGroupWiseDevices('demo', 'pw', 't'), fleet],
  ['getVehicleDetails', (c) => c.api.fleet.getVehicleDetails('t'), { vehDetails: { data: [vehicle] } }],
  [
    'getDriverInfo',
    (c) => c.api.fleet.getDriverInfo({ deviceId: 12 }, 0, 't'),
    { driver_name: 'Sam', driver_phone: '+971 50', driver_image: 'sam.png', totalDistance: 12, GZ: 'Depot' },
  ],
  [
    'addNewShareLocation',
    (c) => c.api.fleet.addNewShareLocation({ emails: 's@x.test', validto: 15, deviceid: 8812 }, 't'),
    { responseCode: 200, NewID: 9 },
  ],
  ['getCurrentTrack', (c) => c.api.history.getCurrentTrack(8812, 12, '01-06-2020 10:00:00', 't'), track],
  ['getVehDetails', (c) => c.api.history.getVehDetails({ deviceId: 12 }, 't'), track],
  [
    'getTrips',
    (c) => c.api.history.getTrips('01-06-2020 00:00:00', '02-06-2020 00:00:00', [], 't'),
    { trips: [trip], from: 'a', to: 'b', tripcount: 1 },
  ],
  [
    'createReport',
    (c) => c.api.reports.createReport([['Van 12', 8812, 12]], { reportID: '1', from: 'a', to: 'b' }, 't'),
    { status: 'success', data: [{ name: 'Van 12', data: [] }] },
  ],
  [
    'getGraphicalReport',
    (c) => c.api.reports.getGraphicalReport([['Van 12', 8812, 12]], 'a', 'b', 't'),
    [row],
  ],
  [
    'showVehicleDetails',
    (c) => c.api.reports.showVehicleDetails(12, 8812, 'a', 'b', 't'),
    {
      data: [{ obj_name: 'Van 12' }],
      details: { percentageOfTimes: [50, 40, 10], distancetravelled: [{ totalmileage: 1, avgspeed: 4 }] },
    },
  ],
  [
    'getNotifications',
    (c) => c.api.alerts.getNotifications(null, 'all', 't'),
    { events: [alert], timeperiod: 'x' },
  ],
  ['getLatestNotifications', (c) => c.api.alerts.getLatestNotifications('t'), { events: [alert] }],
  [
    'getSingleAlertDetails',
    (c) => c.api.alerts.getSingleAlertDetails(5, 12, 't'),
    { data: { latitude: 25.2, longitude: 55.3, type: 'idling', name: 'Van 12', event: { deviceId: 12 } } },
  ],
  [
    'getPoiList',
    (c) => c.api.poi.getPoiList('t'),
    [{ group: { gz_group_id: 2, gz_group_name: 'D' }, points: [poi] }],
  ],
  ['getPoiDetails', (c) => c.api.poi.getPoiDetails(4, 't'), { ...poi, gz_points: [25.2, 55.3] }],
  ['addGeozone', (c) => c.api.poi.addGeozone({ gz_name: 'Depot', gz_points: '(25.2, 55.3)' }, 't'), ok],
  ['editGeozone', (c) => c.api.poi.editGeozone(4, { gz_name: 'Depot' }, 't'), ok],
  ['getGeozoneGroups', (c) => c.api.poi.getGeozoneGroups('t'), [{ id: 2, name: 'Depots' }]],
  ['dologout', (c) => c.api.account.dologout('7', '-1', 't'), ok],
  ['updateToken', (c) => c.api.account.updateToken('7', 'tok', 1), ok],
  [
    'getCustomerCareDetails',
    (c) => c.api.account.getCustomerCareDetails('t'),
    { phone: '+971 4', whatsapp: '+971 50', email: 'care@x.test' },
  ],
  ['sendCustomerCareMail', (c) => c.api.account.sendCustomerCareMail('Hi', 'Text', 'c@x.test', 't'), ok],
  ['dologin', (c) => c.login.dologin('demo', 'pw', '-1'), signedIn],
  ['forgotpassword', (c) => c.login.forgotpassword('demo'), { status: 'success', message: 'Sent' }],
];

/** What a call came to: its value, or the kind of its failure. */
async function outcome(ctx: AppContext, call: Call): Promise<'value' | 'BadReply' | 'RequestFailure'> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch below, and a BadReply would then count as an unexpected error.
    await call(ctx);
    return 'value';
  } catch (failure) {
    if (failure instanceof BadReply) return 'BadReply';
    if (failure instanceof RequestFailure) return 'RequestFailure';
    // Anything else, such as a TypeError from reading a field of null, is thrown on. It fails the
    // property, and fast-check then shrinks the reply to a small example that still fails.
    throw failure;
  }
}

// Operations and reply kinds are crossed, giving one test per pair. The run counts in `RUNS` add
// up to 60 + 60 + 80 + 40 + 10 + 6 + 30 = 286 replies per operation.
describe.each(OPERATIONS)('%s', (_name, call, sample) => {
  it.each(REPLY_KINDS)('survives replies with %s', async (kind) => {
    // One context serves all runs of a test, so a request count left raised by one reply would
    // still show in the runs after it.
    const { ctx, platform } = createTestContext();
    let reply: HttpResponse = { status: 200, contentType: 'text/plain', body: '' };
    // The handler reads the variable when it is called, not when it is registered, so one
    // registration serves each run. The value set above is a placeholder, replaced before the
    // first call.
    platform.http.on('', () => reply);
    await fc.assert(
      fc.asyncProperty(replyOf(kind, sample), async (r) => {
        reply = r;
        const got = await outcome(ctx, call);
        // This is the one kind with a fixed outcome. For the others both success and failure can
        // be right: a fleet that lost `vehGroups` is still accepted, while a flat list that lost
        // `vehDetails` ends in BadReply.
        if (kind === 'non-2xx') expect(got).toBe('RequestFailure');
        // Read after the outcome has settled, so the count must be back at zero on the failure
        // branch as well as on success.
        expect(ctx.transport.requestCount).toBe(0);
      }),
      { numRuns: RUNS[kind] },
    );
  });
});
