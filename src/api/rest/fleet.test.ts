/*
 * Puts fixed replies through the fleet requests and compares what the caller gets. A row names the
 * request, the reply and the expected result, which is a value, the word 'same' for a reply that
 * comes through unchanged, or the WRONG marker for one that is turned down. Between them the rows
 * pin down how lenient the schemas are: numbers may be text, many fields may be absent, and a
 * broken vehicle costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { type Call, fleet, received, textReply, vehicle, vehicleAsText, WRONG } from './replies.fixture';

const dashboard: Call = (ctx) => ctx.api.fleet.getDashboardDetails('demo', 'pw', 't');
const vehicles: Call = (ctx) => ctx.api.fleet.getVehicleDetails('t');
const driver: Call = (ctx) => ctx.api.fleet.getDriverInfo({ deviceId: 12 }, 0, 't');
const share: Call = (ctx) =>
  ctx.api.fleet.addNewShareLocation({ emails: 'share@x.test', validto: 15, deviceid: 8812 }, 't');
const socketUrl: Call = (ctx) => ctx.api.fleet.getSocketUrl();

/**
 * The expected value is this same object, so the counts must come back as text: the check accepts
 * '1' as a number but does not convert it.
 */
const fleetAsText = {
  ...fleet,
  totalCount: '1',
  movingCount: '1',
  idlingCount: '0',
  vehGroups: [{ id: '-1', name: 'Acme', vehicles: [vehicleAsText] }],
};
/**
 * Accepted because the dashboard's counts and groups are optional. A refused sign-in is therefore
 * a normal reply here, and the caller has to read `status`.
 */
const refusal = { status: 'error', data: 'Invalid username or password' };
const nameless = { ...vehicle, obj_name: undefined };

describe('fleet replies', () => {
  // A blank feed address is refused by `getSocketUrl` itself, which trims two spaces down to
  // nothing; the record replies are judged by their schemas.
  it.each([
    ['the fleet', dashboard, fleet, fleet],
    ['the fleet with its numbers as text', dashboard, fleetAsText, fleetAsText],
    ['a refusal without counts or groups', dashboard, refusal, refusal],
    [
      'a fleet with null notice and version',
      dashboard,
      { ...fleet, message: null, app_version: null },
      'same',
    ],
    ['a fleet as a list', dashboard, [fleet], WRONG],
    ['a fleet as text', dashboard, textReply('maintenance', 'text/html'), WRONG],
    ['an empty body', dashboard, textReply('', 'application/json'), WRONG],
    ['groups as text', dashboard, { ...fleet, vehGroups: 'none' }, WRONG],
    [
      'a vehicle without its name, left out of its group',
      dashboard,
      { ...fleet, vehGroups: [{ id: 1, name: 'A', vehicles: [nameless, vehicle] }] },
      { ...fleet, vehGroups: [{ id: 1, name: 'A', vehicles: [vehicle] }] },
    ],
    ['a status that is no text', dashboard, { ...fleet, status: 1 }, WRONG],
    ['the flat list', vehicles, { vehDetails: { data: [vehicle, vehicleAsText] } }, 'same'],
    ['a flat list without its list', vehicles, { vehDetails: null }, WRONG],
    [
      'a flat list with a vehicle of text, left out',
      vehicles,
      { vehDetails: { data: ['Van 12', vehicle] } },
      { vehDetails: { data: [vehicle] } },
    ],
    [
      'the driver',
      driver,
      { driver_name: 'Ali', driver_phone: 971500000000, totalDistance: '120.5', GZ: 'Depot' },
      'same',
    ],
    ['no driver and no geozone', driver, { driver_name: 'Not assigned' }, 'same'],
    ['a driver as a list', driver, [{ driver_name: 'Ali' }], WRONG],
    ['a share with its code as text', share, { responseCode: '200', NewID: '7' }, 'same'],
    ['a share as text', share, textReply('ok'), WRONG],
    ['the feed address', socketUrl, textReply('ws://feed.test/api/socket\n'), 'ws://feed.test/api/socket'],
    ['an empty feed address', socketUrl, textReply('  '), WRONG],
    ['a feed address in a record', socketUrl, { url: 'ws://feed.test' }, WRONG],
  ])('%s', async (_name, call, reply, expected) => {
    // Rows that lose an entry spell out their expected value, since 'same' would demand the broken
    // entry back.
    expect(await received(call, reply)).toEqual(expected === 'same' ? reply : expected);
  });
});
