/*
 * Checks how environment strings become settings: defaults for an empty environment, converted
 * values for good input, and an error naming the variable for bad input. Environments are passed
 * in as plain objects, so `process.env` is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingsFromEnv } from './settings';

describe('settings', () => {
  it('takes the defaults and reads the environment', () => {
    expect(settingsFromEnv({})).toEqual(defaultSettings);
    const s = settingsFromEnv({
      PORT: '0',
      FLEET_SIZE: '10000',
      REPORT_INTERVAL_S: '0.5',
      NOTICE: 'Maintenance tonight',
      DB_FILE: ':memory:',
    });
    // Zero is the lowest port allowed, so it must not be mistaken for a missing value and replaced
    // by 8080.
    expect(s).toMatchObject({
      port: 0,
      fleetSize: 10000,
      reportIntervalS: 0.5,
      notice: 'Maintenance tonight',
      dbFile: ':memory:',
    });
  });

  it('reads the replies to hold back', () => {
    // The space after the comma and the leading slash are dropped, while the slash inside the path
    // stays.
    expect(
      settingsFromEnv({ REPLY_DELAY_MS: 'getGroupWiseDevicesWithLoginCheck=2000, /getVehicleForUser/0=5' })
        .replyDelays,
    ).toEqual({ getGroupWiseDevicesWithLoginCheck: 2000, 'getVehicleForUser/0': 5 });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ FLEET_SIZE: '50001' }, 'FLEET_SIZE must be a whole number from 1 to 50000, not "50001"'],
    [{ FLEET_SIZE: '2.5' }, 'FLEET_SIZE must be a whole number from 1 to 50000, not "2.5"'],
    [{ REPORT_INTERVAL_S: '0' }, 'REPORT_INTERVAL_S must be a number from 0.05 to 3600, not "0"'],
    [{ SEED: '-1' }, 'SEED must be a whole number from 0 to 2147483647, not "-1"'],
    [{ REPLY_DELAY_MS: 'trips' }, 'REPLY_DELAY_MS must list path=milliseconds pairs'],
    [{ REPLY_DELAY_MS: 'trips=soon' }, 'REPLY_DELAY_MS must list path=milliseconds pairs'],
    [{ REPLY_DELAY_MS: 'a b=5' }, 'REPLY_DELAY_MS must list path=milliseconds pairs'],
    [{ MAX_VEHICLE_DAYS: '0' }, 'MAX_VEHICLE_DAYS must be a whole number from 1 to 1000000, not "0"'],
    [{ SIGNIN_FAILURES: 'many' }, 'SIGNIN_FAILURES must be a whole number from 1 to 1000000, not "many"'],
  ])('refuses %j with a clear message', (env, message) => {
    // `toThrow` with a string looks for a part of the message, so the REPLY_DELAY_MS rows can
    // leave out the range and the quoted value.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
