/*
 * Sends real HTTP requests to a running service and checks its replies: sign-in, the refusal of
 * bad session tokens, and the fleet's records, pictures and roads. One server, two signed-in
 * accounts and the demo account's vehicles are set up once and shared by the tests, which pass an
 * account's token as the last argument of the client's calls. Plain fetch is used where the test
 * needs a form body, a response header or raw bytes. One test starts a second server of its own,
 * because it needs different settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { twoAccounts, type Client, type LoginInfo } from './test-client';

type Rec = Record<string, unknown>;

let c: Client;
let demo: LoginInfo;
let other: LoginInfo;
let demoVehicles: Rec[];

const API = '/Api/public/';

beforeAll(async () => {
  ({ c, demo, other, demoVehicles } = await twoAccounts());
});

afterAll(() => c.server.close());

/**
 * A function rather than a constant, because demoVehicles is filled only when beforeAll has run.
 * The cast hides the undefined that find gives if no vehicle is connected; the tests using it
 * would then fail on v.position.
 */
const withPosition = (): Rec =>
  demoVehicles.find((v) => v.position && (v.position as Rec).livestatus === 'connected') as Rec;

describe('sign-in', () => {
  it('answers Login with the token, the user and the organisation', async () => {
    const r = await c.post(API + 'Login', {
      user_name: 'demo',
      user_password: 'demo123',
      token: '-1',
      appVersion: 2020,
    });
    // toMatchObject lets the reply carry further fields; the token is checked apart, by its form
    // of 64 lower-case hex digits (32 bytes).
    expect(r.json).toMatchObject({
      status: 'success',
      user_id: 7,
      userDetails: [
        {
          user_fullname: 'Demo Fleet Manager',
          user_email: 'demo@vantrell.example',
          user_image: 'demo-user.png',
        },
      ],
      userOrgDetails: [{ name: 'Vantrell Demo Logistics', id: 1 }],
    });
    expect(r.json.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // A wrong password and an unknown user get the same words, so this reply does not tell which of
  // the two was wrong. The list as a body shows that valid JSON is not enough: it must be an
  // object.
  it.each([
    ['a wrong password', { user_name: 'demo', user_password: 'nope' }, 'Invalid username or password'],
    ['an unknown user', { user_name: 'ghost', user_password: 'demo123' }, 'Invalid username or password'],
    ['no password', { user_name: 'demo' }, 'The field "user_password" is missing.'],
    ['a body that is a list', [1, 2], 'The request body must be a JSON object.'],
  ])('refuses %s with a message', async (_what, b, message) => {
    const r = await c.post(API + 'Login', b);
    // Login reports a refusal inside a 200 reply, so a client has to read the status field of the
    // body and not the HTTP code.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'error', data: message });
  });

  it('checks the user name and password of the dashboard request against the token', async () => {
    // The token is demo's while the body names another user, so a valid token alone must not let
    // the request through.
    const wrong = await c.post(
      API + 'getGroupWiseDevicesWithLoginCheck',
      { user_name: 'other', user_password: 'other123' },
      demo.token,
    );
    expect(wrong.json).toEqual({ status: 'error', data: 'Invalid username or password' });
  });

  it('sets an HttpOnly session cookie at the session login and refuses a wrong password', async () => {
    const ok = await fetch(c.server.url + '/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=demo&password=demo123',
    });
    expect(ok.status).toBe(200);
    // The .* leaves room for other attributes between the token and Path, but Path, HttpOnly and
    // SameSite must follow one another in this order.
    expect(ok.headers.get('set-cookie')).toMatch(
      /vantrell_session=[0-9a-f]{64}; .*Path=\/; HttpOnly; SameSite=Lax/,
    );
    const bad = await fetch(c.server.url + '/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=demo&password=x',
    });
    // Unlike Login, the session login refuses with a real 401.
    expect(bad.status).toBe(401);
  });

  it('answers the password reset for a known address and refuses an unknown one', async () => {
    expect((await c.post('/index.php/Forgotpassword', { email: 'demo@vantrell.example' })).json.status).toBe(
      'success',
    );
    const r = await c.post('/index.php/Forgotpassword', { email: 'nobody@example.com' });
    // The text is under message here, where Login puts it under data.
    expect(r.json).toEqual({
      status: 'error',
      message: 'No account is registered with this e-mail address.',
    });
  });

  it('answers the user of an organisation without vehicles with an empty fleet', async () => {
    const empty = await c.login('empty', 'empty123');
    const r = await c.post(
      API + 'getGroupWiseDevicesWithLoginCheck',
      { user_name: 'empty', user_password: 'empty123' },
      empty.token,
    );
    // No vehicles is a success with a zero count and an empty list, not an error.
    expect(r.json).toMatchObject({ status: 'success', totalCount: 0, vehGroups: [] });
  });

  it('gives the feed address of the host the request came to, as text', async () => {
    const r = await c.get(API + 'getSocketUrl');
    expect(r.type).toContain('text/plain');
    expect(r.text).toBe(`${c.server.url.replace('http:', 'ws:')}/api/socket`);
  });
});

describe('session token', () => {
  // Routes that wrap their answer: a refused session still gives HTTP 200, with the error in the
  // body.
  const envelope: [string, string, unknown][] = [
    ['POST', 'getGroupWiseDevicesWithLoginCheck', { user_name: 'demo', user_password: 'demo123' }],
    ['POST', 'newReportCreator', { vehIDs: [], reportID: '1' }],
    ['POST', 'addGeozone', {}],
  ];
  // Routes that answer with plain data: a refused session gives 401 and an error field. Some
  // bodies are left empty on purpose of the check: the session must be refused whatever the body
  // holds.
  const bare: [string, string, unknown][] = [
    ['GET', 'getVehicleForUser/0', undefined],
    ['POST', 'getdriverinfo', { position: {}, gz: 0 }],
    ['POST', 'trips', {}],
    ['GET', 'getAllEventsBytype/null/all', undefined],
    ['GET', 'getPointsForUser', undefined],
    ['GET', 'getCustomerCareDetails', undefined],
  ];
  // The second value has the form of a real token but belongs to no session, and undefined passes
  // no token at all.
  it.each(['-1', 'f'.repeat(64), undefined])(
    'refuses token %s on envelope and bare requests',
    async (token) => {
      for (const [method, path, b] of envelope) {
        // One test sends nine requests, so the path is handed to expect as its message and a
        // failure names the route.
        const r = method === 'GET' ? await c.get(API + path, token) : await c.post(API + path, b, token);
        expect(r.status, path).toBe(200);
        expect(r.json.status, path).toBe('error');
        expect(r.json.data, path).toBe('Your session has expired. Please log in again.');
      }
      for (const [method, path, b] of bare) {
        const r = method === 'GET' ? await c.get(API + path, token) : await c.post(API + path, b, token);
        expect(r.status, path).toBe(401);
        expect(r.json.error, path).toBeTypeOf('string');
      }
    },
  );
});

describe('fleet records', () => {
  it('counts the vehicles by the states they carry', async () => {
    const r = await c.post(
      API + 'getGroupWiseDevicesWithLoginCheck',
      { user_name: 'demo', user_password: 'demo123' },
      demo.token,
    );
    // The groups are flattened before counting, so the totals are compared with the records
    // themselves. A vehicle listed in two groups would count twice and break the length of 40
    // below.
    const all = (r.json.vehGroups as { id: number; vehicles: Rec[] }[]).flatMap((g) => g.vehicles);
    const n = (...states: string[]): number =>
      all.filter((v) => states.includes(String(v.track_vehicles_status))).length;
    expect(r.json).toMatchObject({ status: 'success', message: '', app_version: '', totalCount: 40 });
    expect(r.json.movingCount).toBe(n('moving'));
    expect(r.json.idlingCount).toBe(n('Idling'));
    // Two states share one counter: a vehicle that is stopped and one that is parking both add to
    // parkingCount.
    expect(r.json.parkingCount).toBe(n('stopped', 'parking'));
    expect(r.json.noConnectionCount).toBe(n('No connection'));
    expect(all.length).toBe(40);
    expect((r.json.vehGroups as { id: number }[])[0]?.id).toBe(-1);
    // The last three checks are about the demo data: it must contain vehicles without a
    // connection, one with latitude 0 and no position, and one whose position is marked
    // Disconnected.
    expect(n('No connection')).toBeGreaterThan(0);
    expect(all.some((v) => v.track_vehicles_veh_latitude === 0 && !v.position)).toBe(true);
    expect(all.some((v) => (v.position as Rec | undefined)?.livestatus === 'Disconnected')).toBe(true);
  });

  it('gives every vehicle record the fields the screens read', async () => {
    const r = await c.get(API + 'getVehicleForUser/0', demo.token);
    const list = (r.json.vehDetails as { data: Rec[] }).data;
    expect(list).toHaveLength(40);
    for (const v of list) {
      for (const f of [
        'obj_id',
        'obj_device_id',
        'obj_name',
        'track_vehicles_status',
        'track_vehicles_veh_speed',
        'track_vehicles_veh_angle',
        'track_vehicles_veh_latitude',
        'track_vehicles_veh_longitude',
        'track_vehicles_timestamp_from_device',
        'track_vehicles_trip_id',
        'duration',
        'dtype',
        'ignition_status',
        'newmileage',
        'driver_name',
        'driver_phone',
        'driver_image',
        'deviceAttributes',
      ]) {
        // Only the presence of the field is checked, so null passes; deviceAttributes may be null,
        // which is why the nulls are filtered out further down.
        expect(v, String(f)).toHaveProperty(f);
      }
      // The spelling counts, capitals included: 'idling' or 'Moving' would fail.
      expect(['moving', 'Idling', 'stopped', 'parking', 'No connection']).toContain(v.track_vehicles_status);
    }
    const settings = list.map((v) => v.deviceAttributes as Rec | null).filter((a) => a);
    // The same setting must occur both as the number 1 and as the text '1', so code that reads it
    // has to accept either.
    expect(settings.some((a) => a?.popup_geolocation === 1)).toBe(true);
    expect(settings.some((a) => a?.popup_geolocation === '1')).toBe(true);
    expect(list.some((v) => v.driver_name === 'Not assigned')).toBe(true);
  });

  it("answers the driver information for the user's own vehicle only", async () => {
    const v = withPosition();
    const r = await c.post(API + 'getdriverinfo', { position: v.position, gz: 0 }, demo.token);
    expect(r.json).toMatchObject({
      driver_name: v.driver_name,
      driver_phone: v.driver_phone,
      driver_image: v.driver_image,
    });
    expect(typeof r.json.GZ).toBe('string');
    // The same position sent with the other account's token gives 404, as for a vehicle that does
    // not exist; a body without a position gives 400.
    const foreign = await c.post(API + 'getdriverinfo', { position: v.position, gz: 0 }, other.token);
    expect(foreign.status).toBe(404);
    const bad = await c.post(API + 'getdriverinfo', { gz: 0 }, demo.token);
    expect(bad.status).toBe(400);
  });

  it("draws the drivers' and users' pictures", async () => {
    const r = await fetch(`${c.server.url}/final/assets/drivers/driver-1.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell PNG, after a first byte that is not text. This shows the
    // body is an image, which the content type alone would not.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The slash is encoded so that fetch does not fold the '..' away before sending. Decoded, the
    // name holds dots and a slash that the AVATAR pattern in app.ts does not allow.
    expect((await fetch(`${c.server.url}/final/assets/admin/..%2Fsecret.png`)).status).toBe(404);
  });

  it('says how to build the app when it has not been built', async () => {
    // A distDir without index.html makes the service answer / with the build hint. Port 0 takes a
    // free port, so this server can run beside the shared one; it is closed here because afterAll
    // closes only the shared one.
    const bare = await startServer({
      port: 0,
      dbFile: ':memory:',
      fleetSize: 1,
      simulate: false,
      distDir: '/nonexistent',
    });
    const r = await fetch(bare.url + '/');
    expect(await r.text()).toContain('npm run build');
    await bare.close();
  });

  it('serves the road network as GeoJSON lines', async () => {
    const r = await c.get('/map/roads.geojson');
    const roads = r.json as unknown as {
      features: { properties: { class: string }; geometry: { type: string } }[];
    };
    // Comparing sets ignores order and repeats: each of the three classes must occur at least
    // once, and no other may.
    expect(new Set(roads.features.map((f) => f.properties.class))).toEqual(
      new Set(['motorway', 'primary', 'street']),
    );
    expect(roads.features.every((f) => f.geometry.type === 'LineString')).toBe(true);
  });
});
