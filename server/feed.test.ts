/*
 * Tests the live WebSocket feed and the push event stream against one running server that the
 * tests share. Feed connections are opened with a session cookie; a test registers its listener,
 * calls tick or catchUp to make the server send, and then awaits the result. Many waits go through
 * within, which turns silence into a failure with a name. The last group covers missed ticks, data
 * sent by clients, the connection limit and page origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { testServer, type Client } from './test-client';

type Rec = Record<string, unknown>;
let c: Client;

beforeAll(async () => {
  c = await testServer();
});
afterAll(() => c.server.close());

/**
 * A function rather than a constant, because c is set in beforeAll, after the module's top level
 * has run.
 */
const socketUrl = (): string => c.server.url.replace('http:', 'ws:') + '/api/socket';

/** How long a test waits for the service before it fails; well inside the test's own timeout. */
const WAIT_MS = 5000;

/** Fails with a message naming what did not come, instead of letting the test hang. */
function within<T>(what: string, start: (done: (v: T) => void, fail: (e: Error) => void) => () => void) {
  // start attaches the listeners and returns the function that detaches them. Whichever comes
  // first, done, fail or the timer, detaches them and settles the promise; later calls cannot
  // change its outcome.
  return new Promise<T>((resolve, reject) => {
    // The placeholder covers a start that calls done or fail before it has returned, when the real
    // stop is not yet assigned.
    let stop = (): void => undefined;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${what} within ${WAIT_MS} ms`));
    }, WAIT_MS);
    const settle = (): void => {
      // Without this, the timer would still fire after a finished wait and call stop again.
      clearTimeout(timer);
      stop();
    };
    stop = start(
      (v) => {
        settle();
        resolve(v);
      },
      (e) => {
        settle();
        reject(e);
      },
    );
  });
}

function open(cookie?: string): Promise<WebSocket> {
  return within('answer to the feed connection', (done, fail) => {
    const ws = new WebSocket(socketUrl(), cookie ? { headers: { cookie } } : {});
    ws.once('open', () => done(ws));
    // A refused upgrade comes back as an ordinary HTTP response. Its status goes into the error
    // text, which the tests match, as in "refused with 401".
    ws.once('unexpected-response', (_req, res) => fail(new Error(`refused with ${res.statusCode}`)));
    ws.once('error', fail);
    // The listeners are one-shot; the error listener stays so that a late error is not thrown.
    return () => undefined;
  });
}

function nextMessage(ws: WebSocket, what: string, accept: (m: Rec) => boolean): Promise<Rec> {
  return within(what, (done) => {
    const onMessage = (data: WebSocket.RawData): void => {
      // A payload that is not a single Buffer is read as an empty object, which withPositions
      // turns down.
      const m = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '{}') as Rec;
      // A message that accept turns down leaves the listener in place, so the wait goes on until
      // one fits or the time runs out.
      if (accept(m)) done(m);
    };
    ws.on('message', onMessage);
    return () => ws.off('message', onMessage);
  });
}

const withPositions = (m: Rec): boolean => Array.isArray(m.positions);

/**
 * Takes the ids from the HTTP vehicle list, so that the feed's device ids are checked against a
 * separate route.
 */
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
    // Both listeners must be attached before the tick, since a message that arrives with no
    // listener is lost.
    const gotDemo = nextMessage(demo, "message with the demo organisation's positions", withPositions);
    const gotOther = nextMessage(other, "message with the other organisation's positions", withPositions);
    c.server.tick();
    const [m, o] = await Promise.all([gotDemo, gotOther]);
    const positions = m.positions as Rec[];
    expect(positions.length).toBeGreaterThan(20);
    expect(positions.every((p) => demoIds.has(p.deviceId))).toBe(true);
    expect((o.positions as Rec[]).every((p) => otherIds.has(p.deviceId))).toBe(true);
    // A message names at most one device; further devices follow in messages of their own.
    expect([undefined, 1]).toContain((m.devices as unknown[] | undefined)?.length);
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
      // The types stand in the order of the keys above, so a mismatch shows which field is wrong.
      expect(kinds).toEqual(['number', 'string', 'string', 'number', 'number', 'number', 'number', 'string']);
      expect(p.deviceTime).toMatch(/^\d{4}-\d\d-\d\dT/);
      const a = p.attributes as Rec;
      expect(a.motion).toBeTypeOf('boolean');
      expect(a.ignitionChange).toBeTypeOf('string');
      // typeof null is "object", so null is named by hand. A null or a string passes, while an
      // absent idleStart gives "undefined" and fails.
      expect(['null', 'string']).toContain(a.idleStart === null ? 'null' : typeof a.idleStart);
    }
    const attributesOf = (protocol: string): Rec[] =>
      positions.filter((p) => p.protocol === protocol).map((p) => p.attributes as Rec);
    // The demo fleet has units of both kinds; each reports its ignition in its own way.
    const h02 = attributesOf('h02');
    const teltonika = attributesOf('teltonika');
    // With either list empty, the matching filter below would pass without having checked
    // anything.
    expect([h02.length > 0, teltonika.length > 0]).toEqual([true, true]);
    // Collecting the offenders and expecting an empty list puts the wrong attributes themselves
    // into the failure output.
    expect(h02.filter((a) => a.status !== '0800' && a.status !== '0000')).toEqual([]);
    expect(teltonika.filter((a) => a.di1 !== 0 && a.di1 !== 1)).toEqual([]);
    // Idling may not begin after the position's own time: an idleStart of 10:05 on a deviceTime of
    // 10:04 would be collected here. Positions with a null idleStart are left out.
    const idlingAfterFix = positions.filter(
      (p) =>
        typeof (p.attributes as Rec).idleStart === 'string' &&
        Date.parse(String((p.attributes as Rec).idleStart)) > Date.parse(String(p.deviceTime)),
    );
    expect(idlingAfterFix).toEqual([]);
    demo.close();
    other.close();
  });

  it('keeps a position consistent with the vehicle record', async () => {
    const login = await c.login();
    const ws = await open(await c.sessionCookie());
    const at = Date.now();
    const got = nextMessage(ws, 'message with positions', withPositions);
    c.server.tick(at);
    const m = await got;
    const r = await c.get('/Api/public/getVehicleForUser/0', login.token);
    // The record's obj_id and the feed's deviceId are the same number, which is what joins the two
    // sources.
    const records = new Map((r.json.vehDetails as { data: Rec[] }).data.map((v) => [v.obj_id, v]));
    const speeds = (m.positions as Rec[]).map((p) => {
      const v = records.get(p.deviceId);
      return [Number(p.speed) * 2, Number(v?.track_vehicles_veh_speed), v?.track_vehicles_status] as const;
    });
    // The record is read a moment after the fix: a vehicle that stands still stays still. The
    // demo fleet has parked vehicles at every hour of the day.
    const parked = speeds.filter(([, , state]) => state === 'parking');
    expect(parked.length).toBeGreaterThan(0);
    // Both speeds must be 0, so the doubling of the feed speed makes no difference here. Vehicles
    // in other states are not compared.
    expect(parked.map(([feed, rec]) => [feed, rec])).toEqual(parked.map(() => [0, 0]));
    ws.close();
  });

  it('closes the connections of a session cleanly at logout', async () => {
    const login = await c.login();
    const cookie = await c.sessionCookie();
    const ws = await open(cookie);
    // The listener is attached before the logout request, because the socket may close before the
    // HTTP reply arrives.
    const closed = within<number>('close of the feed connection', (done) => {
      ws.once('close', (code) => done(code));
      return () => undefined;
    });
    const r = await fetch(c.server.url + '/Api/public/Logout', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ userID: login.userId, user_token: '-1' }),
    });
    expect(((await r.json()) as Rec).status).toBe('success');
    // 1000 is the WebSocket code for a normal closure. The refusal of the same cookie afterwards
    // shows that the session itself ended, not just this connection.
    expect(await closed).toBe(1000);
    await expect(open(cookie)).rejects.toThrow('refused with 401');
  });
});

describe('push channel', () => {
  async function stream(token: string, cookie?: string): Promise<{ next(): Promise<Rec>; close(): void }> {
    const ac = new AbortController();
    const r = await fetch(`${c.server.url}/push/events/${token}`, {
      signal: ac.signal,
      headers: cookie ? { cookie } : {},
    });
    expect(r.headers.get('content-type')).toBe('text/event-stream');
    const reader = (r.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // Text left over from one read is kept here between calls, so two notifications that arrive in
    // one chunk are handed out by two calls of next.
    let buffer = '';
    return {
      next() {
        return within<Rec>('push notification', (done, fail) => {
          let waiting = true;
          const read = async (): Promise<void> => {
            while (waiting) {
              // With the m flag, ^ and $ match at line breaks, so a line such as ": connected" is
              // passed over and then cut away together with the data line that follows it.
              const m = /^data: (.*)$/m.exec(buffer);
              if (m) {
                buffer = buffer.slice((m.index ?? 0) + m[0].length);
                done(JSON.parse(m[1] ?? '{}') as Rec);
                return;
              }
              const { value, done: ended } = await reader.read();
              if (ended) throw new Error('the push stream ended');
              buffer += decoder.decode(value);
            }
          };
          read().catch(fail);
          // This ends the loop at its next check; a read already pending is not cancelled by it.
          return () => (waiting = false);
        });
      },
      close: () => ac.abort(),
    };
  }

  it("delivers each new alert of the organisation to the user's tokens whose notifications are on", async () => {
    const token = String((await c.post('/push/register', {})).json.token);
    const login = await c.login('demo', 'demo123', token);
    const s = await stream(token, await c.sessionCookie('demo', 'demo123'));
    const alerts = (await c.get('/Api/public/getAllEventsBytype/null/all', login.token)).json.events as Rec[];
    // The second alert must have another time than the first. With equal times, the tick made
    // while notifications are off would cover both, and nothing would be left to deliver after
    // they are switched on.
    const [first, second] = alerts
      .filter((a, i) => i === 0 || a.eventTime !== alerts[0]?.eventTime)
      .slice(0, 2);
    const tickAt = (a: Rec): void => {
      const t = Date.parse(String(a.eventTime));
      // Rounds up to a multiple of 100 ms so that the tick is never earlier than the alert: 1,234
      // becomes 1,300, and 1,300 stays as it is.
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
    // This is the first notification read from the stream. Had the alert ticked while the switch
    // was off been sent, it would come out here and fail the comparison with second.
    const note = await s.next();
    expect(typeof note.title).toBe('string');
    expect(note.body).toBe(second?.content);
    expect((note.data as Rec).eventid).toBe(second?.eventid);
    s.close();
  });

  it("reads nothing with the token alone, another user's session or after sign-out", async () => {
    const token = String((await c.post('/push/register', {})).json.token);
    const login = await c.login('demo', 'demo123', token);
    // text() resolves only when the server ends the response, so a stream wrongly left open would
    // make the test time out instead of passing.
    const read = async (cookie?: string): Promise<string> =>
      (await fetch(`${c.server.url}/push/events/${token}`, { headers: cookie ? { cookie } : {} })).text();
    // In an event stream, retry sets the reconnection delay, here 5000 ms. A body with nothing
    // else carries no notification.
    expect(await read()).toBe('retry: 5000\n\n');
    expect(await read(await c.sessionCookie('other', 'other123'))).toBe('retry: 5000\n\n');
    const cookie = await c.sessionCookie('demo', 'demo123');
    const open = await fetch(`${c.server.url}/push/events/${token}`, { headers: { cookie } });
    // Not awaited yet, because this stream stays open until the logout below ends it; awaiting
    // here would block the test.
    const ended = open.text();
    await c.post('/Api/public/Logout', { userID: login.userId, user_token: token });
    // Signing out ends the open stream; the token alone still reads nothing afterwards.
    expect(await ended).toBe(': connected\n\n');
    expect(await read()).toBe('retry: 5000\n\n');
  });

  it("serves the traffic of the signed-in user's fleet to its session, and nothing without one", async () => {
    expect((await fetch(`${c.server.url}/map/traffic.geojson`)).status).toBe(401);
    const cookie = await c.sessionCookie('demo', 'demo123');
    const r = await fetch(`${c.server.url}/map/traffic.geojson`, { headers: { cookie } });
    const body = (await r.json()) as { type: string; features: { properties: Rec }[] };
    expect([r.status, r.headers.get('content-type'), body.type]).toEqual([
      200,
      'application/geo+json; charset=utf-8',
      'FeatureCollection',
    ]);
    for (const f of body.features) expect(String(f.properties.color)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("refuses a stream for an unknown token and a switch for someone else's token", async () => {
    // The token is 64 hex digits but was never registered, and the expected answer is 404 rather
    // than an empty stream.
    expect((await fetch(`${c.server.url}/push/events/${'b'.repeat(64)}`)).status).toBe(404);
    const token = String((await c.post('/push/register', {})).json.token);
    await c.login('demo', 'demo123', token);
    const r = await c.post('/Api/public/updateToken', { userID: 8, user_token: token, status: 1 });
    expect(r.json.status).toBe('error');
  });
});

describe('feed under a stalled clock and a hostile client', () => {
  // Has no time limit of its own, unlike within. Call it before the close event can arrive, since
  // a listener attached later would never fire.
  const closedWith = (ws: WebSocket): Promise<number> =>
    new Promise((resolve) => ws.once('close', (code) => resolve(code)));

  it('replays every tick missed during a stall, each vehicle without a gap', async () => {
    const ws = await open(await c.sessionCookie());
    const times = new Map<unknown, number[]>();
    let ticks = 0;
    const expected = 86;
    const all = new Promise<void>((resolve) => {
      ws.on('message', (data: WebSocket.RawData) => {
        const m = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '{}') as Rec;
        if (!Array.isArray(m.positions)) return;
        for (const p of m.positions as Rec[]) {
          times.set(p.deviceId, [...(times.get(p.deviceId) ?? []), Date.parse(String(p.deviceTime))]);
        }
        // One message with positions is expected for the first catchUp and 86 for the second, so
        // the promise resolves at the 87th.
        if (++ticks === expected + 1) resolve();
      });
    });
    // Rounding down to a multiple of 100 puts the start on a tick boundary, so the 8,600 ms that
    // follow hold exactly 86 further ticks.
    const t0 = Math.floor(Date.now() / 100) * 100;
    // The first call sets the point from which the second, 8.6 seconds ahead, has ticks to make
    // up.
    c.server.catchUp(t0);
    c.server.catchUp(t0 + expected * 100);
    await all;
    expect(times.size).toBeGreaterThan(20);
    for (const list of times.values()) {
      expect(list).toHaveLength(expected + 1);
      // slice(1) shifts the list by one, so list[i] is the time just before t: 200, 300, 400 gives
      // 100, 100. A skipped tick would show as 200 and a repeated one as 0.
      expect(list.slice(1).map((t, i) => t - (list[i] ?? 0))).toEqual(new Array<number>(expected).fill(100));
    }
    ws.close();
  });

  it('tells clients to reconnect after a stall too long to replay', async () => {
    const ws = await open(await c.sessionCookie());
    const closed = closedWith(ws);
    const t0 = Date.now();
    c.server.catchUp(t0);
    // Ten minutes at 100 ms a tick would be 6,000 ticks. The expected answer is a close with 1013,
    // the code for "try again later".
    c.server.catchUp(t0 + 10 * 60_000);
    expect(await closed).toBe(1013);
  });

  it('closes a client that sends data, and one that sends a large frame', async () => {
    const small = await open(await c.sessionCookie());
    const closedSmall = closedWith(small);
    small.send('hello');
    // Five characters are refused for being data at all, with 1008 (policy violation); the 64 KiB
    // frame below is refused for its size, with 1009 (message too big).
    expect(await closedSmall).toBe(1008);
    const big = await open(await c.sessionCookie());
    const closedBig = closedWith(big);
    big.send(Buffer.alloc(64 * 1024));
    expect(await closedBig).toBe(1009);
  });

  it('caps the connections of one session and refuses pages of other origins', async () => {
    const cookie = await c.sessionCookie();
    // Eight connections on one cookie must all open, and the ninth must be answered with 429.
    const sockets = await Promise.all(Array.from({ length: 8 }, () => open(cookie)));
    await expect(open(cookie)).rejects.toThrow('refused with 429');
    for (const s of sockets) s.close();
    // Browsers send an Origin header with a WebSocket handshake, while open above sets none; this
    // helper adds one to act as a page.
    const fromPage = (origin: string): Promise<WebSocket> =>
      new Promise((resolve, reject) => {
        const ws = new WebSocket(socketUrl(), { headers: { cookie, origin } });
        ws.once('open', () => resolve(ws));
        ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      });
    // The eight connections must be gone first, or the attempts below could still meet the limit
    // and get 429. The listeners are attached in the same turn as the close calls, so no close
    // event is missed.
    await Promise.all(sockets.map(closedWith));
    await expect(fromPage('https://evil.example')).rejects.toThrow('refused with 403');
    // The server's own address and the origin of a Capacitor app must be let in; a refusal would
    // reject the awaited promise and fail the test.
    for (const origin of [c.server.url, 'capacitor://localhost']) (await fromPage(origin)).close();
  });
});
