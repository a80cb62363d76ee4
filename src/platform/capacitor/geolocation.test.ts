/*
 * Checks the location port against fake plugins: the options it passes on, the fields it returns,
 * how plugin errors become the app's failure kinds, and the opening of the settings page. The
 * mocks keep no default answer, so each test sets the one it needs before calling the port.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../ports';
import { NativeGeolocation } from './geolocation';

const fake = vi.hoisted(() => ({
  geolocation: { getCurrentPosition: vi.fn() },
  settings: { open: vi.fn() },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fake.geolocation }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: fake.settings,
  AndroidSettings: { Location: 'location' },
  IOSSettings: { App: 'app' },
}));

// Clears the recorded calls, since `toHaveBeenCalledWith` would also accept a matching call from
// an earlier test.
beforeEach(() => vi.clearAllMocks());

describe('the phone’s location', () => {
  // The second row shows that an explicit false for high accuracy survives the default of true. A
  // maximum age of 0 in both rows rules out a cached position.
  it.each([
    ['the defaults', undefined, { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }],
    [
      'the caller’s limits',
      { timeoutMs: 5000, highAccuracy: false },
      { enableHighAccuracy: false, timeout: 5000, maximumAge: 0 },
    ],
  ])('asks for a fresh fix with %s', async (_what, options, asked) => {
    // The altitude and timestamp are given on purpose: the exact comparison below fails if the
    // port passes on more than its three fields.
    fake.geolocation.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 25.2, longitude: 55.3, accuracy: 12, altitude: null },
      timestamp: 1,
    });
    expect(await new NativeGeolocation().getCurrentPosition(options)).toEqual({
      latitude: 25.2,
      longitude: 55.3,
      accuracy: 12,
    });
    expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledWith(asked);
  });

  // Three codes have a kind of their own. The code ending in 0007 is not in the port's table and
  // falls back to "unavailable" but keeps its message; the last row has neither code nor message,
  // so it gets the default text too.
  it.each([
    [
      'OS-PLUG-GLOC-0003',
      'Location permission request was denied.',
      'permission-denied',
      'Location permission request was denied.',
    ],
    [
      'OS-PLUG-GLOC-0008',
      'Use of location services was restricted.',
      'permission-denied',
      'Use of location services was restricted.',
    ],
    [
      'OS-PLUG-GLOC-0010',
      'Could not obtain location in time.',
      'timeout',
      'Could not obtain location in time.',
    ],
    [
      'OS-PLUG-GLOC-0007',
      'Location services are not enabled.',
      'unavailable',
      'Location services are not enabled.',
    ],
    [undefined, '', 'unavailable', 'Location is not available.'],
  ])('reports the plugin’s %s as %s', async (code, message, kind, text) => {
    // Rejects with a plain object rather than an Error, as the port only looks for `code` and
    // `message` on whatever was thrown.
    fake.geolocation.getCurrentPosition.mockRejectedValue({ code, message });
    const failure: unknown = await new NativeGeolocation().getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ kind, message: text });
  });

  it('opens Android’s location settings, or the app’s own page on iOS', async () => {
    fake.settings.open.mockResolvedValue({ status: true });
    await new NativeGeolocation().openLocationSettings();
    // Both options go out in one call, and the plugin picks the one for its platform, so the port
    // does not ask which it runs on.
    expect(fake.settings.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'app' });
  });

  it('fails as unavailable where no settings page opens', async () => {
    fake.settings.open.mockRejectedValue(new Error('no activity'));
    await expect(new NativeGeolocation().openLocationSettings()).rejects.toMatchObject({
      kind: 'unavailable',
    });
  });
});
