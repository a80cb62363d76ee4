// Probes of the sign-in limits as an attacker would send them: bursts at once, many addresses,
// another account's password through a session, the owner beside a stranger's guesses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_CEILING, Limits, TOO_MANY_SIGNINS } from './limits';
import { defaultSettings } from './settings';
import { testServer, type Client } from './test-client';

const API = '/Api/public/';
/**
 * Given to the limiter in both suites, so the expected counts follow from it.
 */
const FAILURES = 10;

describe('the sign-in gate', () => {
  // The per-minute limit is set far above the 60 tries an address makes here, leaving the failure
  // limits as the only ones that can refuse.
  const limits = () => new Limits({ ...defaultSettings, signinPerMinute: 1000, signinFailures: FAILURES });

  it('lets each address make its own failures on an account, and every stranger together the ceiling', () => {
    const l = limits();
    const checked = ['a', 'b', 'c', 'd', 'e'].map((address) => {
      let n = 0;
      // No pass is marked as succeeded, so each one granted counts as a failure.
      for (let i = 0; i < 60; i++) if (l.signIn(address, 'user:1', 0)) n++;
      return n;
    });
    // Three addresses use up 10 failures each; that makes 30, the ceiling for the account, and the
    // last two get none.
    expect(checked).toEqual([10, 10, 10, 0, 0]);
    expect(checked.reduce((a, b) => a + b)).toBe(FAILURES * ACCOUNT_CEILING);
  });

  it("keeps the owner's device in once strangers reach the ceiling, and forgets a device's failures on success", () => {
    const l = limits();
    // One success makes the phone known for this account, which is what exempts it from the
    // strangers' ceiling below.
    l.signIn('phone', 'user:1', 0)?.succeeded();
    for (const address of ['x', 'y', 'z', 'w']) for (let i = 0; i < 20; i++) l.signIn(address, 'user:1', 0);
    expect(l.signIn('laptop', 'user:1', 0)).toBeUndefined();
    // Thirty rounds are three times the phone's own limit; if a success did not clear its
    // failures, the eleventh would be refused.
    for (let i = 0; i < 3 * FAILURES; i++) {
      const pass = l.signIn('phone', 'user:1', 0);
      expect(pass).toBeDefined();
      pass?.succeeded();
    }
    // A quarter of an hour later the strangers' failures are forgotten.
    expect(l.signIn('laptop', 'user:1', 15 * 60_000)).toBeDefined();
  });

  it("keeps an address's recovery mails from blocking the owner's from another address", () => {
    const l = limits();
    // Five is the default of `recoveryPerHour`, which `limits()` leaves as it is.
    for (let i = 0; i < 5; i++) expect(l.recover('stranger', 'user:1', 0)).toBe(true);
    expect(l.recover('stranger', 'user:1', 0)).toBe(false);
    expect(l.recover('owner', 'user:1', 0)).toBe(true);
  });
});

describe('sign-in limits of the service under a burst', () => {
  let c: Client;
  // The tests share one server, and failures stay counted between them, so each test spends the
  // allowance of a different account: other, empty, then demo.
  beforeAll(async () => {
    c = await testServer(4, { signinPerMinute: 1000, signinFailures: FAILURES });
  });
  afterAll(() => c.server.close());

  const wrong = (user: string, i: number) =>
    c.post(API + 'Login', { user_name: user, user_password: 'guess' + i, token: '-1', appVersion: 2020 });

  it('checks no more wrong passwords for one account than the limit, sent at once or twenty at a time', async () => {
    // All 60 are sent before any answer is awaited. A limiter that counted only after checking a
    // password would let more than 10 through.
    const burst = await Promise.all(Array.from({ length: 60 }, (_, i) => wrong('other', i)));
    const checked = burst.filter((r) => r.json.data === 'Invalid username or password').length;
    const refused = burst.filter((r) => r.json.data === TOO_MANY_SIGNINS).length;
    expect([checked, refused]).toEqual([FAILURES, 60 - FAILURES]);
    for (let round = 0; round < 5; round++) {
      const batch = await Promise.all(Array.from({ length: 20 }, (_, i) => wrong('other', i)));
      expect(batch.every((r) => r.json.data === TOO_MANY_SIGNINS)).toBe(true);
    }
  });

  it('counts an account typed by its name and by its mail address as one', async () => {
    // Six tries on each route stay below 10 when taken alone; only a shared count turns the 12
    // into 10 checked and 2 refused.
    const [byName, byMail] = await Promise.all([
      Promise.all(Array.from({ length: 6 }, (_, i) => wrong('empty', i))),
      Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          c.post('/api/session', { email: 'empty@empty.example', password: 'guess' + i }),
        ),
      ),
    ]);
    // The two routes show a checked wrong password differently: Login in the reply's data, the
    // session route as status 401.
    const checked =
      byName.filter((r) => r.json.data !== TOO_MANY_SIGNINS).length +
      byMail.filter((r) => r.status === 401).length;
    expect(checked).toBe(FAILURES);
  });

  it("checks no other account's password through the dashboard, and only a few of its own at once", async () => {
    const demo = await c.login('demo', 'demo123');
    const dashboard = (user: string, password: string) =>
      c.post(
        API + 'getGroupWiseDevicesWithLoginCheck',
        { user_name: user, user_password: password },
        demo.token,
      );
    // The right password of another account reads as wrong: it is never tried.
    expect((await dashboard('other', 'other123')).json).toEqual({
      status: 'error',
      data: 'Invalid username or password',
    });
    const burst = await Promise.all(Array.from({ length: 60 }, (_, i) => dashboard('demo', 'guess' + i)));
    // Exactly 10 are checked, so the attempt on the other account above took nothing from demo's
    // allowance.
    expect(burst.filter((r) => r.json.data !== TOO_MANY_SIGNINS)).toHaveLength(FAILURES);
  });
});
