// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import { NativeContacts } from './contacts';
import { NativeAppInfo, NativeBackKey, NativeDialogs, NativeNetwork, NativeStatusBar } from './device';
import { NativeGeolocation } from './geolocation';
import { NativeHttp } from './http';
import { createPlatform, inNativeShell } from '../choose';
import { NativeMessaging, NativeNavigation, NativeShare } from './launcher';
import { NativePicker } from './picker';
import { NativeBadge, NativeLifecycle, NativePush } from './push';
import { NativeSecureStore, NativeSettings } from './storage';

/**
 * An empty set of build values makes readConfig fall back on its own defaults, with the page's
 * origin given beside it.
 */
const config = readConfig({}, 'https://app.example');

afterEach(() => vi.restoreAllMocks());

describe('the platform chosen at start', () => {
  // The marks are passed in as plain objects, so no global has to be faked. The last row shows
  // that a bridge object alone proves nothing: its web build has one too, and answers false.
  it.each([
    ['a plain browser', {}, false],
    ['the shell whose bridge says so', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Android before the bridge object', { androidBridge: {} }, true],
    ['iOS before the bridge object', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
  ])('tells %s', (_what, marks, native) => {
    expect(inNativeShell(marks)).toBe(native);
  });

  it('is the browser’s outside the native shell, with the dialogs the page draws', async () => {
    // The second argument replaces the shell check, so the test picks the branch without any
    // bridge marks.
    const { platform, dialogs } = await createPlatform(config, () => false);
    expect(platform.appInfo.platform()).toBe('web');
    expect(dialogs).toBe(platform.dialogs);
  });

  it('is the phone’s inside it, with the phone’s own dialogs', async () => {
    const { platform, dialogs } = await createPlatform(config, () => true);
    // Inside the shell nothing comes back beside the platform; the phone's dialogs are reached
    // through platform.dialogs.
    expect(dialogs).toBeUndefined();
    // Ports taken over unchanged from the web platform are left out. backKey and address expect
    // the same class because nativePlatform puts one object in both places.
    const expected = {
      settings: NativeSettings,
      secure: NativeSecureStore,
      http: NativeHttp,
      dialogs: NativeDialogs,
      appInfo: NativeAppInfo,
      network: NativeNetwork,
      backKey: NativeBackKey,
      address: NativeBackKey,
      statusBar: NativeStatusBar,
      push: NativePush,
      badge: NativeBadge,
      geolocation: NativeGeolocation,
      share: NativeShare,
      messaging: NativeMessaging,
      contacts: NativeContacts,
      navigation: NativeNavigation,
      picker: NativePicker,
      lifecycle: NativeLifecycle,
    };
    for (const [port, type] of Object.entries(expected)) {
      // The port's name goes in as the message, so a failure inside the loop says which port has
      // the wrong class.
      expect(platform[port as keyof typeof expected], port).toBeInstanceOf(type);
    }
  });
});
