/*
 * Drives the service over HTTP as two users of different organisations and checks its replies:
 * what each may see, which input is refused with which message, and how alerts are listed and
 * detailed. One server, both logins and both vehicle lists are set up once and shared by the
 * tests. Refusals come in two forms, an HTTP status of 400 or more or a body with status 'error',
 * and each test checks the form its route uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dmy, midnight, twoAccounts, type Client, type LoginInfo } from './test-client';

type Rec = Record<string, unknown>;

let c: Client;
let demo: LoginInfo;
let other: LoginInfo;
let demoVehicles: Rec[];
let otherVehicles: Rec[];

const API = '/Api/public/';

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the shared variables.
  ({ c, demo, other, demoVehicles, otherVehicles } = await twoAccounts());
});

afterAll(() => c.server.close());

/**
 * The form in which report and trip requests name a vehicle; the order of the three values
 * matters.
 */
const triple = (v: Rec): unknown[] => [v.obj_name, v.obj_device_id, v.obj_id];
const day = (): { from: string; to: string } => ({ from: dmy(midnight(1)), to: dmy(midnight(0)) });
/**
 * Picks a demo vehicle that is connected. The cast hides a missing match, so the demo fleet must
 * hold at least one, or the tests fail on reading its fields.
 */
const withPosition = (): Rec =>
  demoVehicles.find((v) => v.position && (v.position as Rec).livestatus === 'connected') as Rec;

describe('organisation boundary', () => {
  it("keeps each user to the own organisation's vehicles, points and alerts", async () => {
    const mine = new Set(demoVehicles.map((v) => v.obj_id));
    // Guards the next check, which an empty list would pass without proving anything.
    expect(otherVehicles.length).toBeGreaterThan(0);
    expect(otherVehicles.some((v) => mine.has(v.obj_id))).toBe(false);
    const v = withPosition();
    const range = day();
    // Each request names a vehicle or point of the demo user but carries the other user's token.
    // The ids are real, so a refusal comes from the ownership check and not from an unknown id.
    const refused = [
      await c.post(API + 'trips', { vehIDs: [triple(v)], ...range }, other.token),
      await c.get(
        `${API}showVehicle/${String(v.obj_id)}/${String(v.obj_device_id)}/2020-01-01%2000:00:00/2020-01-02%2000:00:00`,
        other.token,
      ),
      await c.get(
        `${API}GetCurrentTrackWithIgnitionChange/${String(v.obj_device_id)}/${String(v.obj_id)}/2020-01-01%2003:04:05`,
        other.token,
      ),
      await c.get(`${API}getAllEventsBytype/${String(v.obj_id)}/all`, other.token),
      await c.get(API + 'getPoiDetails/101', other.token),
      await c.post(
        API + 'AddNewShareLocation',
        { emails: 'x@y.z', validto: 15, deviceid: v.obj_device_id },
        other.token,
      ),
    ];
    // The reply text is passed as the message, so a failure shows which answer got through.
    for (const r of refused) expect(r.status, r.text).toBeGreaterThanOrEqual(400);
    // This route refuses inside the body, so the test compares the whole reply instead of the HTTP
    // status.
    const report = await c.post(
      API + 'newReportCreator',
      { vehIDs: [triple(v)], fromDate: range.from, toDate: range.to, reportID: '1', toPDF: 0 },
      other.token,
    );
    expect(report.json).toEqual({
      status: 'error',
      data: 'One of the chosen vehicles is not in your organisation.',
    });
    // The body is a complete, valid point, which leaves the foreign id 101 as the reason for the
    // error.
    const edit = await c.post(
      API + 'editGeozone/101',
      { gz_name: 'Mine now', gz_group_id: -1, latitude: 25.1, longitude: 55.3 },
      other.token,
    );
    expect(edit.json.status).toBe('error');
    const alerts = await c.get(API + 'getLatestNotifications', other.token);
    // An alert's deviceId is matched against obj_id here, not against obj_device_id.
    const foreignIds = new Set(otherVehicles.map((x) => x.obj_id));
    for (const a of alerts.json.events as { event: { deviceId: number } }[])
      expect(foreignIds.has(a.event.deviceId)).toBe(true);
  });
});

describe('requests with a body to check', () => {
  // Each row holds the fields to change in a valid request and the message expected for them.
  // 31-02-2026 has the right format but is no real day, and the reversed range runs from 2 January
  // back to 1 January.
  it.each([
    [{ reportID: '7' }, 'There is no report with the id "7".'],
    [{ vehIDs: [] }, 'Please select one or more vehicles.'],
    [{ fromDate: '31-02-2026 00:00:00' }, 'The start of the range is not a valid date and time.'],
    [
      { fromDate: '02-01-2026 00:00:00', toDate: '01-01-2026 00:00:00' },
      'The end of the range must come after its start.',
    ],
    [{ reportID: '40', fromTime: '7 pm' }, 'The office hours must be times as HH:mm:ss.'],
  ])('refuses a report request %j with a message', async (change, message) => {
    const range = day();
    // The change is spread last and so replaces the valid value: { vehIDs: [] } empties the list
    // while dates and report id stay good. Only the changed field can then cause the message.
    const b = {
      vehIDs: [triple(withPosition())],
      fromDate: range.from,
      toDate: range.to,
      reportID: '1',
      toPDF: 0,
      ...change,
    };
    expect((await c.post(API + 'newReportCreator', b, demo.token)).json).toEqual({
      status: 'error',
      data: message,
    });
  });

  it('adds and edits points of interest so that a reload shows them', async () => {
    // The note is not a field the store knows by name; it travels in the point's extra data and
    // must come back with the details.
    const added = await c.post(
      API + 'addGeozone',
      {
        gz_group_id: -1,
        gz_name: 'Depot',
        latitude: 25.1,
        longitude: 55.3,
        gz_points: '(25.1, 55.3)',
        note: 'gate 4',
      },
      demo.token,
    );
    expect(added.json.status).toBe('success');
    const id = (added.json.data as { gz_id: number }).gz_id;
    // Moves the point from group -1 to 21 and sends the coordinates as strings. The details must
    // return them as the numbers 25.12 and 55.31.
    const edited = await c.post(
      `${API}editGeozone/${id}`,
      {
        gz_id: id,
        gz_group_id: 21,
        gz_name: 'Depot North',
        latitude: '25.12',
        longitude: '55.31',
        gz_points: '(25.12, 55.31)',
        note: 'gate 4',
      },
      demo.token,
    );
    expect(edited.json.status).toBe('success');
    const details = await c.get(`${API}getPoiDetails/${id}`, demo.token);
    expect(details.json).toMatchObject({
      gz_id: id,
      gz_name: 'Depot North',
      gz_group_id: 21,
      gz_points: [25.12, 55.31],
      note: 'gate 4',
    });
    const list = await c.get(API + 'getPointsForUser', demo.token);
    const groups = list.json as unknown as { group: { gz_group_id: number }; points: { gz_id: number }[] }[];
    // Finding the id under group 21 shows that the list follows the edit and not the group given
    // when the point was added.
    expect(groups.find((g) => g.group.gz_group_id === 21)?.points.some((p) => p.gz_id === id)).toBe(true);
    const groupsReply = await c.get(API + 'getGeozoneGroups', demo.token);
    expect(groupsReply.json).toContainEqual({ id: 21, name: 'Warehouses' });
  });

  // A latitude of 0 is a valid number but counts as no location chosen, so it gets another message
  // than 'north', which is no number at all. Group 99 does not exist.
  it.each([
    [{ gz_name: '', latitude: 25.1, longitude: 55.3 }, 'Please fill poi name.'],
    [{ gz_name: 'X', latitude: 0, longitude: 55.3 }, 'Please select the actual location you want to save.'],
    [{ gz_name: 'X', latitude: 'north', longitude: 55.3 }, 'The latitude must be a number from -90 to 90.'],
    [{ gz_name: 'X', latitude: 25.1, longitude: 55.3, gz_group_id: 99 }, 'There is no such geozone group.'],
  ])('refuses the point %j', async (b, message) => {
    expect((await c.post(API + 'addGeozone', b, demo.token)).json).toEqual({
      status: 'error',
      data: message,
    });
  });

  it('creates a location share and refuses a validity it does not offer', async () => {
    const v = withPosition();
    const ok = await c.post(
      API + 'AddNewShareLocation',
      { emails: 'share@vantrell.example', validto: 30, deviceid: v.obj_device_id },
      demo.token,
    );
    // Success is told by responseCode in the body, whereas the refused validity of 45 below shows
    // as HTTP status 400.
    expect(ok.json).toMatchObject({ responseCode: 200 });
    expect(ok.json.NewID).toBeTypeOf('number');
    const bad = await c.post(
      API + 'AddNewShareLocation',
      { emails: 'x', validto: 45, deviceid: v.obj_device_id },
      demo.token,
    );
    expect(bad.status).toBe(400);
  });

  it('keeps customer-care mail in the outbox and refuses an empty form', async () => {
    const care = await c.get(API + 'getCustomerCareDetails', demo.token);
    expect(care.json).toEqual({
      phone: '+971 4 555 0123',
      whatsapp: '+971 50 555 0199',
      email: 'support@vantrell.example',
    });
    const sent = await c.post(
      '/index.php/sendcustomercaremail',
      { subject: 'Door', message: 'Sensor stuck', email: care.json.email },
      demo.token,
    );
    expect(sent.json.status).toBe('success');
    // An empty message is refused before the mail limit is consulted and before anything is
    // written to the outbox.
    const empty = await c.post(
      '/index.php/sendcustomercaremail',
      { subject: 'Door', message: '' },
      demo.token,
    );
    expect(empty.json).toEqual({ status: 'error', message: 'Please fill the form fields.' });
  });

  it('answers a garbled body with a refusal, never a trace', async () => {
    // Uses fetch directly because the body must reach the server as broken JSON, cut off inside
    // the vehIDs array.
    const r = await fetch(c.server.url + API + 'newReportCreator', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Xtoken: demo.token },
      body: '{"vehIDs": [',
    });
    expect(await r.json()).toEqual({ status: 'error', data: 'The request could not be read.' });
  });
});

describe('alerts', () => {
  it('lists alerts by type, newest first, and gives their details', async () => {
    // Maps each filter word of the route to the event types it may return; 'all' allows the six
    // types of the other filters together.
    const types: Record<string, string[]> = {
      all: ['ignitionOn', 'ignitionOff', 'geofenceEnter', 'geofenceExit', 'deviceOverspeed', 'idling'],
      ignition: ['ignitionOn', 'ignitionOff'],
      idling: ['idling'],
      geofence: ['geofenceEnter', 'geofenceExit'],
      overspeed: ['deviceOverspeed'],
    };
    for (const [type, allowed] of Object.entries(types)) {
      // The path has null where a vehicle id can stand, as in the request for a single device
      // further down.
      const r = await c.get(`${API}getAllEventsBytype/null/${type}`, demo.token);
      const events = r.json.events as { type: string; eventTime: string }[];
      expect(events.length, type).toBeGreaterThan(0);
      expect(
        events.every((e) => allowed.includes(e.type)),
        type,
      ).toBe(true);
      // Sorts a copy, because sort works in place and would otherwise reorder the list it is
      // compared with. The sort is stable, so alerts with equal times cannot make this fail.
      expect([...events].sort((a, b) => b.eventTime.localeCompare(a.eventTime))).toEqual(events);
      expect(r.json.timeperiod).toBeTypeOf('string');
    }
    expect((await c.get(`${API}getAllEventsBytype/null/everything`, demo.token)).status).toBe(400);
    const latest = (await c.get(API + 'getLatestNotifications', demo.token)).json.events as Rec[];
    const a = latest[0] as { eventid: number; event: { id: number; deviceId: number } };
    const one = await c.get(`${API}singlealertdetails/${a.event.id}/${a.event.deviceId}`, demo.token);
    const detail = one.json.data as Rec;
    expect(detail.eventid).toBe(a.eventid);
    expect([typeof detail.type, typeof detail.name, typeof detail.latitude]).toEqual([
      'string',
      'string',
      'number',
    ]);
    const old = (await c.get(`${API}getAllEventsBytype/${a.event.deviceId}/all`, demo.token)).json
      .events as (typeof a)[];
    // Details are kept for a day: an older alert is answered with 0.
    const stale = (old as (typeof a & { eventTime: string })[]).find(
      (x) => Date.now() - Date.parse(x.eventTime) > 25 * 3_600_000,
    );
    // Without an alert older than 25 hours the test stops here; the optional chaining below would
    // otherwise put 'undefined' into the path. The hour beyond the day keeps the chosen alert
    // clear of the limit.
    expect(stale).toBeDefined();
    const r = await c.get(`${API}singlealertdetails/${stale?.event.id}/${stale?.event.deviceId}`, demo.token);
    expect(r.json).toEqual({ data: 0 });
    // An id that matches no alert gets 404, unlike the expired one above, which is known but
    // answered with 0.
    expect((await c.get(`${API}singlealertdetails/12345/${a.event.deviceId}`, demo.token)).status).toBe(404);
  });
});
