/*
 * Pins what the transport and the facades above it send, and how answers come back to the caller.
 * Each test builds its own context, registers canned answers for parts of an address, makes its
 * calls and then reads the recorded requests with `sent`. The first group covers the counter,
 * parsing and path parameters; the second covers tokens, request bodies and the refusal of badly
 * shaped replies.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, TEST_ORIGIN } from '../app/testing';
import { jsonResponse } from '../platform/fakes';
import { BadReply } from './rest';
import { RequestFailure, withParams } from './transport';

const api = TEST_ORIGIN + '/Api/public/';

describe('transport', () => {
  it('counts the requests under way, failed ones included', async () => {
    const { ctx, platform } = createTestContext();
    platform.http.json('ok', {}).json('bad', {}, 500);
    const a = ctx.transport.call({ method: 'GET', url: api + 'ok' });
    const b = ctx.transport.call({ method: 'GET', url: api + 'bad' });
    // `call` raises the counter before it first waits, so both requests count as soon as the calls
    // are made.
    expect(ctx.transport.requestCount).toBe(2);
    await a;
    await expect(b).rejects.toBeInstanceOf(RequestFailure);
    // The counter is lowered in a `finally` block, so the 500 gives its place back just as the
    // success does: 2 - 1 - 1 = 0.
    expect(ctx.transport.requestCount).toBe(0);
  });

  it('parses by content type and fails on non-2xx, no answer and unreadable JSON', async () => {
    const { ctx, platform } = createTestContext();
    // Each answer takes another way out of `send`. The plain text is returned as it is, the
    // cut-off JSON fails in parsing, and 'gone' has no status at all. 'refused' carries readable
    // JSON but fails first on its status, 401.
    platform.http
      .on('text', () => ({ status: 200, contentType: 'text/plain', body: 'ws://feed/api/socket' }))
      .on('truncated', () => ({ status: 200, contentType: 'application/json', body: '{"status":"succ' }))
      .on('gone', () => 'no-answer')
      .json('refused', { status: 'error' }, 401);
    await expect(ctx.transport.call({ method: 'GET', url: api + 'text' })).resolves.toBe(
      'ws://feed/api/socket',
    );
    for (const path of ['truncated', 'gone', 'refused']) {
      await expect(ctx.transport.call({ method: 'GET', url: api + path })).rejects.toBeInstanceOf(
        RequestFailure,
      );
    }
  });

  it('percent-encodes path parameters and writes a missing one as null', () => {
    // A missing parameter still takes up its segment, so those after it keep their place. The
    // space becomes %20 and the colons %3A, while the hyphens stay.
    expect(withParams('x', 12, '2020-01-01 00:00:00', null)).toBe('x/12/2020-01-01%2000%3A00%3A00/null');
  });
});

describe('facades', () => {
  it('sends Xtoken "-1" before any login, and none on the requests that carry no session', async () => {
    const { ctx, platform } = createTestContext();
    // One answer serves all the calls, because this test looks at what is sent.
    platform.http.json('', {});
    const token = ctx.session.get_auth_token();
    // A rejection is ignored here: the request has gone out by then, whatever the facade makes of
    // `{}`.
    await ctx.api.fleet.getVehicleDetails(token).catch(() => undefined);
    await ctx.api.account.dologout('7', '-1', 'tok-7');
    await ctx.api.account.updateToken('7', 'tok', 1);
    await ctx.login.forgotpassword('someone');
    // '-1' travels like any other token. `send` leaves the header out only when the token is
    // undefined, which is the case the loop below expects.
    expect(platform.http.sent('getVehicleForUser/0')[0]?.headers.Xtoken).toBe('-1');
    for (const p of ['updateToken', 'Forgotpassword']) {
      expect(platform.http.sent(p)[0]?.headers.Xtoken).toBeUndefined();
    }
    // The logout proves whose session ends, so that the service can revoke it.
    expect(platform.http.sent('Logout')[0]?.headers.Xtoken).toBe('tok-7');
    expect(JSON.parse(platform.http.sent('updateToken')[0]?.body ?? '')).toEqual({
      userID: '7',
      user_token: 'tok',
      status: 1,
    });
  });

  it('dologin sends the form-encoded session login, with cookies, even when the service refuses', async () => {
    const { ctx, platform } = createTestContext();
    // The session request gets no answer and the login gets a refusal; `dologin` must still
    // resolve with the refusal, so that its text can be shown.
    platform.http
      .on('/api/session', () => 'no-answer')
      .json('Login', { status: 'error', data: 'Invalid username or password' });
    const reply = await ctx.login.dologin('demo user', 'p&w', '-1');
    expect(reply?.data).toBe('Invalid username or password');
    const session = platform.http.sent('/api/session')[0];
    // The & in the password must be written as %26, or it would start a new form field and cut the
    // password to 'p'.
    expect(session?.body).toBe('email=demo%20user&password=p%26w');
    expect(session?.withCredentials).toBe(true);
    expect(ctx.transport.requestCount).toBe(0);
    expect(JSON.parse(platform.http.sent('Login')[0]?.body ?? '')).toEqual({
      user_name: 'demo user',
      user_password: 'p&w',
      token: '-1',
      appVersion: 2020,
    });
  });

  it('reads the feed address as text and fails a reply of the wrong shape', async () => {
    const { ctx, platform } = createTestContext();
    // The content type does not contain 'json', so the transport returns the text with its line
    // break; the facade drops the break before the caller gets the address.
    platform.http
      .on('getSocketUrl', () => ({ status: 200, contentType: 'text/html', body: 'ws://h/api/socket\n' }))
      .on('getGroupWiseDevicesWithLoginCheck', () => jsonResponse(['not', 'a', 'record']));
    await expect(ctx.api.fleet.getSocketUrl()).resolves.toBe('ws://h/api/socket');
    // A list is readable JSON, so the transport lets it pass and the facade's check refuses it.
    // That makes the failure a `BadReply` and not a `RequestFailure`.
    await expect(ctx.api.fleet.getDashboardDetails('u', 'p', 't')).rejects.toBeInstanceOf(BadReply);
    expect(JSON.parse(platform.http.sent('getGroupWiseDevicesWithLoginCheck')[0]?.body ?? '')).toEqual({
      user_name: 'u',
      user_password: 'p',
    });
  });

  it('sends the report body in its order and leaves unset office hours out', async () => {
    const { ctx, platform } = createTestContext();
    platform.http.json('newReportCreator', { status: 'success', data: [] });
    await ctx.api.reports.createReport(
      [['Van 1', 88, 12]],
      { reportID: '1', from: '01-06-2020 00:00:00', to: '02-06-2020 00:00:00' },
      't',
    );
    // Compared as raw text, because comparing parsed objects would not notice a change in the
    // order of the keys.
    expect(platform.http.sent('newReportCreator')[0]?.body).toBe(
      '{"vehIDs":[["Van 1",88,12]],"fromDate":"01-06-2020 00:00:00","toDate":"02-06-2020 00:00:00","reportID":"1","toPDF":0}',
    );
  });
});
