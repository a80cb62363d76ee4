/*
 * Checks two promises of the server over real HTTP: a page, an API route and a missing image carry
 * the same security headers, and an undecodable address gets a JSON refusal. One server is shared
 * by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type Client } from './test-client';

let c: Client;
beforeAll(async () => {
  c = await testServer();
});
afterAll(() => c.server.close());

describe('what every reply carries', () => {
  it.each(['/', '/Api/public/getSocketUrl', '/images/does-not-exist.png'])(
    'sends the security headers with %s',
    async (path) => {
      const r = await fetch(c.server.url + path);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("worker-src 'self' blob:");
    },
  );

  // Both paths hold a percent sign without two hex digits after it, so they cannot be decoded.
  it.each(['/Api/public/getPoiDetails/%E0%A4%A', '/%'])(
    'answers the malformed address %s with its own refusal',
    async (path) => {
      const r = await fetch(c.server.url + path);
      expect(r.status).toBe(400);
      expect(await r.json()).toEqual({ error: 'The address of the request is not valid.' });
    },
  );
});
