/*
 * Checks the HTTP port against a fake of Capacitor's own client. The request must arrive there
 * with its body untouched, and the reply must come back as status, bare content type and text,
 * even where the phone has already parsed the JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttp } from './http';

const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

// A reset also drops set answers and unused one-time ones, so each test has to give the reply it
// needs.
beforeEach(() => plugin.request.mockReset());

describe('HTTP through the phone', () => {
  it('hands the request to the phone as it stands, asking for text', async () => {
    plugin.request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await new NativeHttp().request({
      method: 'POST',
      url: 'https://tracker.example/api/session',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=demo&password=a%26b',
      withCredentials: true,
    });
    // Only the listed fields are compared, so others may be passed along. The body must keep `%26`
    // as it is: decoding it would split the password at the "&".
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        url: 'https://tracker.example/api/session',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        data: 'email=demo&password=a%26b',
        responseType: 'text',
      }),
    );
  });

  it('sends no body on a GET', async () => {
    plugin.request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await new NativeHttp().request({ method: 'GET', url: 'https://s.example/x', headers: { Xtoken: 't' } });
    // The key itself must be missing; one that is present but undefined would fail this check.
    expect(plugin.request.mock.calls[0]?.[0]).not.toHaveProperty('data');
  });

  it.each([
    [
      'a JSON record the phone parsed',
      { 'Content-Type': 'application/json; charset=utf-8' },
      { status: 'success' },
      'application/json',
      '{"status":"success"}',
    ],
    ['a JSON list', { 'content-type': 'application/json' }, [1, 2], 'application/json', '[1,2]'],
    [
      'a bare JSON text the phone unquoted',
      { 'Content-Type': 'application/json' },
      'wss://feed',
      'application/json',
      '"wss://feed"',
    ],
    ['a JSON number', { 'Content-Type': 'application/json' }, 0, 'application/json', '0'],
    ['an empty JSON reply', { 'Content-Type': 'application/json' }, '', 'application/json', ''],
    [
      'plain text as sent',
      { 'Content-Type': 'text/plain; charset=utf-8' },
      'wss://feed/api/socket',
      'text/plain',
      'wss://feed/api/socket',
    ],
    ['a reply without a type', {}, 'hello', '', 'hello'],
  ])('delivers %s as its text', async (_what, headers, data, contentType, body) => {
    plugin.request.mockResolvedValue({ status: 200, headers, data, url: 'x' });
    const res = await new NativeHttp().request({ method: 'GET', url: 'https://s.example/x', headers: {} });
    expect(res).toEqual({ status: 200, contentType, body });
  });

  // A 401 is still an answer and resolves, leaving the caller to judge the status.
  it('passes any status on and rejects only when no answer came', async () => {
    plugin.request.mockResolvedValueOnce({ status: 401, headers: {}, data: 'no' });
    await expect(
      new NativeHttp().request({ method: 'GET', url: 'https://s.example/x', headers: {} }),
    ).resolves.toMatchObject({ status: 401 });
    // The match on "offline" shows that the phone's own message is still in the error the caller
    // gets.
    plugin.request.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'));
    await expect(
      new NativeHttp().request({ method: 'GET', url: 'https://s.example/x', headers: {} }),
    ).rejects.toThrow('offline');
  });
});
