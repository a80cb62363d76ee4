/*
 * Drives the service past its limits and checks the refusals. The first group shares one server
 * whose limits are set low, so a few requests reach them; its counts carry on from test to test.
 * The second has its own server with a database file that the test can open. The last works on the
 * push registrations directly, with made-up times instead of waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { TOO_MANY_CARE_MAILS, TOO_MANY_RECOVERIES, TOO_MANY_REGISTRATIONS, TOO_MANY_SIGNINS } from './limits';
import { Push } from './push';
import { testServer, type Client } from './test-client';

const API = '/Api/public/';
let c: Client;

beforeAll(async () => {
  c = await testServer(40, {
    signinPerMinute: 6,
    signinFailures: 3,
    recoveryPerHour: 2,
    registerPerHour: 3,
    requestTimeoutS: 1,
  });
});
afterAll(() => c.server.close());

const login = (user: string, password: string): Promise<unknown> =>
  c
    .post(API + 'Login', { user_name: user, user_password: password, token: '-1', appVersion: 2020 })
    .then((r) => r.json);

describe('limits of requests without a session', () => {
  // The order of the sign-ins matters, because failures are counted per account and address while
  // attempts are counted per address.
  it('stops guessing a password per user name, then per address', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await login('demo', 'guess' + i)).toEqual({
        status: 'error',
        data: 'Invalid username or password',
      });
    }
    // Even the right password is refused after three failures. The failure count is checked first,
    // so this try does not use up one of the address's six attempts.
    expect(await login('demo', 'demo123')).toEqual({ status: 'error', data: TOO_MANY_SIGNINS });
    expect(await login('other', 'other123')).toMatchObject({ status: 'success' });
    // The form sign-in draws on the same count: three guesses and the user other make four, this
    // is the fifth, and the user empty the sixth.
    const session = await fetch(c.server.url + '/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=empty&password=empty123',
    });
    expect(session.status).toBe(200);
    expect(await login('empty', 'empty123')).toMatchObject({ status: 'success' });
    // Six attempts from this address in the minute: the next waits, whoever it names.
    expect(await login('other', 'other123')).toEqual({ status: 'error', data: TOO_MANY_SIGNINS });
  });

  it('sends only a few recovery mails per address and account', async () => {
    const ask = async (email: string): Promise<unknown> =>
      (await c.post('/index.php/Forgotpassword', { email })).json;
    expect(await ask('demo')).toMatchObject({ status: 'success' });
    expect(await ask('other')).toMatchObject({ status: 'success' });
    // This account has not asked before; the two requests for other accounts have used up the
    // address's count.
    expect(await ask('empty')).toEqual({ status: 'error', message: TOO_MANY_RECOVERIES });
  });

  it('registers only a few push channels per address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await c.post('/push/register', {})).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The fifth request is made only to read the message, as the loop keeps just the statuses.
    expect((await c.post('/push/register', {})).json).toEqual({ error: TOO_MANY_REGISTRATIONS });
  });

  it('closes a connection whose request body does not arrive in time', async () => {
    // A raw socket is used because the request must stay unfinished: its header promises 100 bytes
    // and only six arrive. With a request timeout of one second the server has to answer 408 and
    // close.
    const socket = connect(c.server.port, '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('utf8')));
    // The listener is attached before anything is written, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      'POST /Api/public/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    );
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('limits of a signed-in user', () => {
  let care: Client;
  const dir = mkdtempSync(join(tmpdir(), 'vantrell-limits-'));
  beforeAll(async () => {
    // The database lies in a file so that the test can open it beside the running server and count
    // the mails.
    care = await testServer(4, { careMailPerHour: 2, careMailPerDay: 3, dbFile: join(dir, 'service.db') });
  });
  // The server is closed before its directory is removed, since it works with the database there.
  afterAll(async () => {
    await care.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends only a few customer-care mails per user, refused in the mail form with a reason', async () => {
    const mail = async (token: string): Promise<unknown> =>
      (await care.post('/index.php/sendcustomercaremail', { subject: 'Hi', message: 'Help' }, token)).json;
    const demo = await care.login('demo', 'demo123');
    const other = await care.login('other', 'other123');
    expect(await mail(demo.token)).toMatchObject({ status: 'success' });
    expect(await mail(demo.token)).toMatchObject({ status: 'success' });
    // The hourly limit of 2 stops the third mail; the daily limit of 3 is not reached.
    expect(await mail(demo.token)).toEqual({ status: 'error', message: TOO_MANY_CARE_MAILS });
    // Another user of the same address has mails of their own.
    expect(await mail(other.token)).toMatchObject({ status: 'success' });
    const db = openDb(join(dir, 'service.db'));
    const sent = db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE kind = 'customer-care'").get();
    db.close();
    // Two mails of the first user and one of the second: the refused one must leave no row.
    expect(sent).toEqual({ n: 3 });
  });
});

describe('push registrations that no user holds', () => {
  it('are removed after the set hours, from their registration or their release at sign-out', () => {
    const db = openDb(':memory:');
    db.prepare(
      "INSERT INTO users (id, org_id, user_name, password_hash, full_name, email, image) VALUES (1, 1, 'u', 'x', 'U', 'u@x', '')",
    ).run();
    const push = new Push(db, 1);
    const hour = 3_600_000;
    // All three are registered at hour 0. One is never bound, one stays bound to user 1, and one
    // is bound and then released at hour 2.
    const [idle, held, released] = [push.register(0), push.register(0), push.register(0)];
    push.bind(held, 1);
    push.bind(released, 1);
    push.unbind(released, 1, 2 * hour);
    // With one hour allowed, the unbound one is 2.5 hours old and goes; the released one has been
    // free for half an hour and stays, which leaves two.
    push.prune(2.5 * hour);
    const left = () => (db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number }).n;
    expect(left()).toBe(2);
    // Now the released one has been free for 1.5 hours and goes as well. The held one stays
    // whatever its age.
    push.prune(3.5 * hour);
    expect(left()).toBe(1);
    push.close();
    expect(idle).not.toBe(held);
  });
});
