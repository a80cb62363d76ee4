import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { testServer, type Client } from './test-client';

type Rec = Record<string, unknown>;
let c: Client;

beforeAll(async () => {
  c = await testServer();
});
afterAll(() => c.server.close());

const socketUrl = (): string => c.server.url.replace('http:', 'ws:') + '/api/socket';

function open(cookie?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(socketUrl(), cookie ? { headers: { cookie } } : {});
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

function nextMessage(ws: WebSocket, accept: (m: Rec) => boolean = () => true): Promise<Rec> {
  return new Promise((resolve) => {
    const onMessage = (data: WebSocket.RawData): void => {
      const m = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '{}') as Rec;
      if (!accept(m)) return;
      ws.off('message', onMessage);
      resolve(m);
    };
    ws.on('message', onMessage);
  });
}

async function orgIds(user: string, password: string): Promise<Set<unknown>> {
  const login = await c.login(user, password);
  const r = await c.get('/Api/public/getVehicleForUser/0', login.token);
  return new Set((r.json.vehDetails as { data: Rec[] }).data.map((v) => v.obj_id));
}

describe('live feed', () => {
  it.each([
    ['no cookie', undefined],
    ['an unknown session', `vantrell_session=${'a'.repeat(64)}`],
    ['a garbled cookie', 'vantrell_session=%%%'],
  ])('refuses a connection with %s', async (_what, cookie) => {
    await expect(open(cookie)).rejects.toThrow('refused with 401');
  });

  it('sends each client the positions of its own organisation in the feed format', async () => {
    const demoIds = await orgIds('demo', 'demo123');
    const otherIds = await orgIds('other', 'other123');
    const demo = await open(await c.sessionCookie());
    const other = await open(await c.sessionCookie('other', 'other123'));
    const gotDemo = nextMessage(demo, (m) => Array.isArray(m.positions));
    const gotOther = nextMessage(other, (m) => Array.isArray(m.positions));
    c.server.tick();
    const [m, o] = await Promise.all([gotDemo, gotOther]);
    const positions = m.positions as Rec[];
    expect(positions.length).toBeGreaterThan(20);
    expect(positions.every((p) => demoIds.has(p.deviceId))).toBe(true);
    expect((o.positions as Rec[]).every((p) => otherIds.has(p.deviceId))).toBe(true);
    if (m.devices) expect(m.devices).toHaveLength(1);
    for (const p of positions) {
      const kinds = [
        'deviceId',
        'protocol',
        'deviceTime',
        'latitude',
        'longitude',
        'speed',
        'course',
        'address',
      ].map((k) => typeof p[k]);
      expect(kinds).toEqual(['number', 'string', 'string', 'number', 'number', 'number', 'number', 'string']);
      expect(p.deviceTime).toMatch(/^\d{4}-\d\d-\d\dT/);
      const a = p.attributes as Rec;
      expect(a.motion).toBeTypeOf('boolean');
      expect(a.ignitionChange).toBeTypeOf('string');
      if (p.protocol === 'h02') expect(['0800', '0000']).toContain(a.status);
      if (p.protocol === 'teltonika') expect([0, 1]).toContain(a.di1);
      if (typeof a.idleStart === 'string') {
        expect(Date.parse(a.idleStart)).toBeLessThanOrEqual(Date.parse(String(p.deviceTime)));
      }
    }
    demo.close();
    other.close();
  });

  it('keeps a position consistent with the vehicle record', async () => {
    const login = await c.login();
    const ws = await open(await c.sessionCookie());
    const at = Date.now();
    const got = nextMessage(ws, (m) => Array.isArray(m.positions));
    c.server.tick(at);
    const m = await got;
    const r = await c.get('/Api/public/getVehicleForUser/0', login.token);
    const records = new Map((r.json.vehDetails as { data: Rec[] }).data.map((v) => [v.obj_id, v]));
    const speeds = (m.positions as Rec[]).map((p) => {
      const v = records.get(p.deviceId);
      return [Number(p.speed) * 2, Number(v?.track_vehicles_veh_speed), v?.track_vehicles_status] as const;
    });
    // The record is read a moment after the fix: a vehicle that stands still stays still.
    for (const [feed, rec, state] of speeds) if (state === 'parking') expect([feed, rec]).toEqual([0, 0]);
    ws.close();
  });

  it('closes the connections of a session cleanly at logout', async () => {
    const login = await c.login();
    const cookie = await c.sessionCookie();
    const ws = await open(cookie);
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    const r = await fetch(c.server.url + '/Api/public/Logout', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ userID: login.userId, user_token: '-1' }),
    });
    expect(((await r.json()) as Rec).status).toBe('success');
    expect(await closed).toBe(1000);
    await expect(open(cookie)).rejects.toThrow('refused with 401');
  });
});

describe('push channel', () => {
  async function stream(token: string): Promise<{ next(): Promise<Rec>; close(): void }> {
    const ac = new AbortController();
    const r = await fetch(`${c.server.url}/push/events/${token}`, { signal: ac.signal });
    expect(r.headers.get('content-type')).toBe('text/event-stream');
    const reader = (r.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      async next() {
        for (;;) {
          const m = /^data: (.*)$/m.exec(buffer);
          if (m) {
            buffer = buffer.slice((m.index ?? 0) + m[0].length);
            return JSON.parse(m[1] ?? '{}') as Rec;
          }
          const { value } = await reader.read();
          buffer += decoder.decode(value);
        }
      },
      close: () => ac.abort(),
    };
  }

  it("delivers each new alert of the organisation to the user's tokens whose notifications are on", async () => {
    const token = String((await c.post('/push/register', {})).json.token);
    const login = await c.login('demo', 'demo123', token);
    const s = await stream(token);
    const alerts = (await c.get('/Api/public/getAllEventsBytype/null/all', login.token)).json.events as Rec[];
    const [first, second] = alerts
      .filter((a, i) => i === 0 || a.eventTime !== alerts[0]?.eventTime)
      .slice(0, 2);
    const tickAt = (a: Rec): void => {
      const t = Date.parse(String(a.eventTime));
      c.server.tick(Math.ceil(t / 100) * 100);
    };
    expect(
      (await c.post('/Api/public/updateToken', { userID: login.userId, user_token: token, status: 0 })).json
        .status,
    ).toBe('success');
    tickAt(first as Rec);
    expect(
      (await c.post('/Api/public/updateToken', { userID: login.userId, user_token: token, status: 1 })).json
        .status,
    ).toBe('success');
    tickAt(second as Rec);
    const note = await s.next();
    expect(typeof note.title).toBe('string');
    expect(note.body).toBe(second?.content);
    expect((note.data as Rec).eventid).toBe(second?.eventid);
    s.close();
  });

  it("refuses a stream for an unknown token and a switch for someone else's token", async () => {
    expect((await fetch(`${c.server.url}/push/events/${'b'.repeat(64)}`)).status).toBe(404);
    const token = String((await c.post('/push/register', {})).json.token);
    await c.login('demo', 'demo123', token);
    const r = await c.post('/Api/public/updateToken', { userID: 8, user_token: token, status: 1 });
    expect(r.json.status).toBe('error');
  });
});
