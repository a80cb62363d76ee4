/*
 * Starts a real server for a test and talks to it over HTTP, with helpers for signing in, listing
 * vehicles and building dates. `testServer` comes first; the client it returns carries the server,
 * which the test has to close itself. Tokens are not remembered: each call sends just the one it
 * is given.
 */
import { startServer, type RunningServer, type ServerSettings } from './app';

/** A small client of the stand-in service for its own tests. */
export interface Client {
  server: RunningServer;
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  login(user?: string, password?: string, push?: string): Promise<LoginInfo>;
  sessionCookie(user?: string, password?: string): Promise<string>;
}

export interface Reply {
  status: number;
  type: string;
  text: string;
  /**
   * The intersection lets tests read keys or use array methods without a cast; it does not prove
   * which of the two arrived.
   */
  json: Record<string, unknown> & unknown[];
}

export interface LoginInfo {
  token: string;
  userId: number;
  user: string;
  password: string;
}

/**
 * Port 0 lets the system pick a free port, and the in-memory database starts empty, so servers do
 * not collide. The caller's settings are spread last and win over these.
 */
export async function testServer(fleetSize = 40, settings: Partial<ServerSettings> = {}): Promise<Client> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    fleetSize,
    reportIntervalS: 0.1,
    simulate: false,
    ...settings,
  });
  const call = async (path: string, init: RequestInit, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = { ...(init.body ? { 'content-type': 'application/json' } : {}) };
    if (token !== undefined) headers.Xtoken = token;
    const r = await fetch(server.url + path, {
      ...init,
      headers: { ...headers, ...(init.headers as Record<string, string>) },
    });
    const text = await r.text();
    const type = r.headers.get('content-type') ?? '';
    // Replies that are not JSON leave an empty object here; their content is in `text`.
    let json = {} as Reply['json'];
    if (type.includes('json')) json = JSON.parse(text) as Reply['json'];
    return { status: r.status, type, text, json };
  };
  const client: Client = {
    server,
    get: (path, token) => call(path, {}, token),
    post: (path, body, token) => call(path, { method: 'POST', body: JSON.stringify(body) }, token),
    login: async (user = 'demo', password = 'demo123', push = '-1') => {
      const r = await client.post('/Api/public/Login', {
        user_name: user,
        user_password: password,
        token: push,
        appVersion: 2020,
      });
      // A refused sign-in throws at once, so a test does not carry on with the token "undefined".
      if (r.json.status !== 'success') throw new Error(`login of ${user} refused: ${r.text}`);
      return { token: String(r.json.token), userId: Number(r.json.user_id), user, password };
    },
    // Calls `fetch` directly because the body is form-encoded and `Reply` does not carry the
    // set-cookie header.
    sessionCookie: async (user = 'demo', password = 'demo123') => {
      const r = await fetch(server.url + '/api/session', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: user, password }).toString(),
      });
      const cookie = r.headers.get('set-cookie') ?? '';
      // Keeps only the name=value part, ready for a Cookie header. Without a cookie the result is
      // empty; unlike `login`, this does not throw.
      return cookie.split(';')[0] ?? '';
    },
  };
  return client;
}

/** Local "dd-MM-yyyy HH:mm:ss" of a moment, as the app sends it. */
export function dmy(t: number): string {
  const d = new Date(t);
  const p = (n: number): string => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1: 5 March 2020, 07:04:09 gives "05-03-2020 07:04:09".
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Local midnight of the day a number of days before today. */
export function midnight(daysAgo: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // Calendar days are subtracted rather than 24-hour spans, so a clock change in between does not
  // shift the result off midnight. `setDate` rolls over months: on 2 March, 5 days ago is day -3,
  // which is 25 February in a common year.
  d.setDate(d.getDate() - daysAgo);
  return d.getTime();
}

/** The vehicles a user's dashboard request lists, all groups together. */
export async function fleetOf(c: Client, login: LoginInfo): Promise<Record<string, unknown>[]> {
  const r = await c.post(
    '/Api/public/getGroupWiseDevicesWithLoginCheck',
    { user_name: login.user, user_password: login.password },
    login.token,
  );
  // A vehicle listed in two groups appears twice.
  return (r.json.vehGroups as { vehicles: Record<string, unknown>[] }[]).flatMap((g) => g.vehicles);
}

/** A service with the demo account and a second organisation's, both signed in, and their fleets. */
export interface TwoAccounts {
  c: Client;
  demo: LoginInfo;
  other: LoginInfo;
  demoVehicles: Record<string, unknown>[];
  otherVehicles: Record<string, unknown>[];
}

/**
 * The caller closes the service through `c.server.close()`.
 */
export async function twoAccounts(): Promise<TwoAccounts> {
  const c = await testServer();
  const demo = await c.login();
  const other = await c.login('other', 'other123');
  return { c, demo, other, demoVehicles: await fleetOf(c, demo), otherVehicles: await fleetOf(c, other) };
}
