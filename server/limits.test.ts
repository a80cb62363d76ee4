import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_RECOVERIES, TOO_MANY_REGISTRATIONS, TOO_MANY_SIGNINS } from './limits';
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
  it('stops guessing a password per user name, then per address', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await login('demo', 'guess' + i)).toEqual({
        status: 'error',
        data: 'Invalid username or password',
      });
    }
    expect(await login('demo', 'demo123')).toEqual({ status: 'error', data: TOO_MANY_SIGNINS });
    expect(await login('other', 'other123')).toMatchObject({ status: 'success' });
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
    expect(await ask('empty')).toEqual({ status: 'error', message: TOO_MANY_RECOVERIES });
  });

  it('registers only a few push channels per address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await c.post('/push/register', {})).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await c.post('/push/register', {})).json).toEqual({ error: TOO_MANY_REGISTRATIONS });
  });

  it('closes a connection whose request body does not arrive in time', async () => {
    const socket = connect(c.server.port, '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('utf8')));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      'POST /Api/public/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    );
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });
});
