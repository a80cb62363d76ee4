/*
 * Drives the history requests over HTTP against one server with tight limits: 700 vehicle-days, 4
 * MB a reply and one history request per user. The vehicle list is read once, and the tests send
 * slices of it with the same 30-day range. They share one signed-in user, so a test must let its
 * history requests end before the next begins, or that one is refused with 429.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dmy, midnight, testServer, type Client, type LoginInfo } from '../test-client';

type Rec = Record<string, unknown>;
const API = '/Api/public/';
/**
 * The order matters: the tests take v[2], the obj_id, as the deviceId expected in a reply.
 */
const triple = (v: Rec): unknown[] => [v.obj_name, v.obj_device_id, v.obj_id];
const month = { fromDate: dmy(midnight(30)), toDate: dmy(midnight(0)) };

let c: Client;
let demo: LoginInfo;
let vehIDs: unknown[][];

beforeAll(async () => {
  // Over 30 days, 20 vehicles make 600 vehicle-days and are allowed, while 40 make 1200 and are
  // refused.
  c = await testServer(40, { maxVehicleDays: 700, maxReplyMb: 4, historyPerUser: 1 });
  demo = await c.login();
  const r = await c.get(API + 'getVehicleForUser/0', demo.token);
  vehIDs = (r.json.vehDetails as { data: Rec[] }).data.map(triple);
});
afterAll(() => c.server.close());

describe('history work', () => {
  it('answers other requests while a month of reports is being read', async () => {
    const order: string[] = [];
    // The graphical report of a month is slow to read and small to send.
    const heavy = c
      .post(API + 'ReportCreator', { vehIDs: vehIDs.slice(0, 20), ...month, reportID: 49 }, demo.token)
      .then((r) => {
        order.push('report');
        return r;
      });
    // Gives the report a head start, so that the light request overtakes it rather than merely
    // being sent first.
    await new Promise((ok) => setTimeout(ok, 20));
    const light = c.get(API + 'getSocketUrl').then(() => order.push('light'));
    const [r] = await Promise.all([heavy, light]);
    expect(order).toEqual(['light', 'report']);
    expect((r.json as unknown as Rec[]).map((d) => d.deviceId)).toEqual(vehIDs.slice(0, 20).map((v) => v[2]));
  });

  it('streams a large reply in pieces that join into the whole report', async () => {
    const b = { vehIDs: vehIDs.slice(0, 12), ...month, reportID: '1', toPDF: 0 };
    const r = await fetch(c.server.url + API + 'newReportCreator', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Xtoken: demo.token },
      body: JSON.stringify(b),
    });
    // A streamed reply has no length known in advance, hence the chunked encoding.
    expect(r.headers.get('transfer-encoding')).toBe('chunked');
    const reply = (await r.json()) as { status: string; data: Rec[] };
    expect(reply.status).toBe('success');
    expect(reply.data.map((d) => d.deviceId)).toEqual(vehIDs.slice(0, 12).map((v) => v[2]));
    // Guards against a well-formed report whose entries are all empty.
    expect(reply.data.reduce((n, d) => n + Number(d.tripcount), 0)).toBeGreaterThan(100);
  });

  it.each([
    [
      'more vehicle-days than allowed, as an envelope',
      'newReportCreator',
      40,
      { ...month, reportID: '13', toPDF: 0 },
      200,
      { status: 'error', data: expect.stringContaining('covers 1200 vehicle-days') as unknown },
    ],
    [
      'more vehicle-days than allowed, as a bare refusal',
      'trips',
      40,
      { from: month.fromDate, to: month.toDate },
      422,
      { error: expect.stringContaining('at most 700 can be read at once') as unknown },
    ],
    [
      'a reply larger than allowed',
      'newReportCreator',
      12,
      { ...month, reportID: '13', toPDF: 0 },
      200,
      {
        status: 'error',
        data: 'The result is larger than 4 MB. Please choose fewer vehicles or a shorter range.',
      },
    ],
  ])('refuses %s', async (_what, path, count, b, status, reply) => {
    // Twelve vehicles make 360 vehicle-days, which passes the first check, so the last case fails
    // on reply size alone.
    const r = await c.post(API + path, { vehIDs: vehIDs.slice(0, count), ...b }, demo.token);
    expect(r.status).toBe(status);
    expect(r.json).toEqual(reply);
  });

  it('lets one user run only as many history requests at once as allowed', async () => {
    const ask = (): Promise<number> =>
      c
        .post(API + 'ReportCreator', { vehIDs: vehIDs.slice(0, 12), ...month, reportID: 49 }, demo.token)
        .then((r) => r.status);
    const statuses = await Promise.all([ask(), ask()]);
    // Sorted because either of the two may be the one refused.
    expect(statuses.sort()).toEqual([200, 429]);
    // Another user is not held up by it.
    const other = await c.login('other', 'other123');
    const r = await c.get(API + 'getVehicleForUser/0', other.token);
    expect(r.status).toBe(200);
    // The user's place is free again once the earlier reply has ended.
    expect(await ask()).toBe(200);
  });
});
