// Stored entries as an interrupted write, another version of the app or a tampering user may
// leave them: garbled, truncated, of an older shape, or a credential store that cannot be read.
// Start-up still decides intro, login, network or dashboard from the three entries that decide it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { screens } from '../screens';
import { SECURE_KEYS, SETTING_KEYS } from './session';
import { startApp } from './start';
import { createTestContext } from './testing';

/** A value as it might be found in the store. */
const stored = (valid: string) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant(valid) },
    fc.constant(''),
    fc.string({ maxLength: 30 }),
    fc.nat({ max: valid.length }).map((n) => valid.slice(0, n)),
    fc.constantFrom(
      JSON.stringify(valid),
      valid.toUpperCase(),
      ' ' + valid,
      'null',
      'undefined',
      '{"v":1}',
      '\u0000',
    ),
    fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? ''),
  );

/** Entries of the right shape that a signed-in user leaves, each to be spoilt or dropped. */
const VALID: Record<string, string> = {
  userID: '7',
  userUserName: 'demo',
  userEmail: 'demo@example.com',
  userIMage: 'demo.png',
  orgName: 'Demo Org',
  userName: 'Demo User',
  device_token_app: 'yes',
  carousal: 'yes',
  notfntoken: 'push-1',
  notificationsettings: 'true',
  selectedPage: 'vehicles',
  selectedAlertType: 'all',
  selectedAlert: JSON.stringify({ type: 'idling', event: { id: 5, deviceId: 12 } }),
  position: JSON.stringify({ deviceId: 12, latitude: 25.2, longitude: 55.3 }),
  selectedTripVehIDs: JSON.stringify([['Van 12', 8812, 12]]),
  tripDetails: JSON.stringify({ deviceId: 12 }),
  selectedReportId: '1',
  selectedVehIDs: JSON.stringify([['Van 12', 8812, 12]]),
  reportDetails: JSON.stringify({ from: 'a', to: 'b' }),
  loginToken: 'tok-1',
  userPassword: 'demo123',
};

const entries = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((k) => [k, stored(VALID[k] ?? '')])), { requiredKeys: [] });

const launch = fc.record({
  settings: entries(SETTING_KEYS),
  secure: entries(SECURE_KEYS),
  secureUnreadable: fc.boolean(),
  offline: fc.boolean(),
  // Other keys an older version of the app may have left behind.
  leftovers: fc.dictionary(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }), { maxKeys: 3 }),
});

describe('start-up with stored entries garbled, truncated or of an older shape', () => {
  it('decides from the carousel, sign-in and network alone, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(launch, async ({ settings, secure, secureUnreadable, offline, leftovers }) => {
        const { ctx, platform } = createTestContext();
        for (const [k, v] of Object.entries({ ...leftovers, ...settings }))
          if (v !== undefined) platform.settings.set(k, v);
        for (const [k, v] of Object.entries(secure)) if (v !== undefined) platform.secure.data.set(k, v);
        if (secureUnreadable) platform.secure.load = () => Promise.reject(new Error('locked'));
        if (offline) platform.network.type = 'none';
        platform.http.on('getSocketUrl', () => ({
          status: 200,
          contentType: 'text/plain',
          body: 'ws://feed.test',
        }));
        platform.http.json('getGroupWiseDevicesWithLoginCheck', {
          status: 'success',
          totalCount: 1,
          movingCount: 1,
          vehGroups: [{ id: -1, name: 'A', vehicles: [{ obj_id: 1, obj_device_id: 1, obj_name: 'A' }] }],
        });
        await ctx.session.load();
        startApp(ctx, screens);
        for (let i = 0; i < 3; i++) await settle();

        const expected = offline
          ? 'network'
          : settings.carousal !== 'yes'
            ? 'intro'
            : settings.device_token_app !== 'yes'
              ? 'login'
              : 'dashboard';
        expect(ctx.nav.current?.name).toBe(expected);
        expect(ctx.loader.visible).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});
