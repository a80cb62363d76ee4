/*
 * Checks the device ports against fake plugins: dialogs, app info, network, back key and status
 * bar. Plain calls go to mocks made in `fake`, while listeners go to two `Listeners` objects,
 * through which a test emits the phone's events itself. Mocks and listeners are reset before each
 * test and the platform name is put back after it, so no test depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import { NativeAppInfo, NativeBackKey, NativeDialogs, NativeNetwork, NativeStatusBar } from './device';
import { Listeners, settle } from './plugins.fixture';

/**
 * Hoisted because the mock factories below read it before the rest of the module has run.
 * `platform` is a plain object, so a test can change the name that `getPlatform` answers.
 */
const fake = vi.hoisted(() => ({
  app: { getInfo: vi.fn(), exitApp: vi.fn() },
  launcher: { openUrl: vi.fn() },
  platform: { name: 'android' },
  dialog: { alert: vi.fn(), confirm: vi.fn() },
  network: { getStatus: vi.fn() },
  statusBar: { setBackgroundColor: vi.fn(), hide: vi.fn(), setOverlaysWebView: vi.fn(), setStyle: vi.fn() },
}));
/**
 * Not hoisted, which works because the mocks touch these only inside `addListener`, called when a
 * test builds a port or subscribes, long after the constants are set.
 */
const appEvents = new Listeners();
const netEvents = new Listeners();

// The spread copies the same mock functions, so an answer a test later sets on `fake.app` is the
// one the port receives.
vi.mock('@capacitor/app', () => ({
  App: { ...fake.app, addListener: (e: string, fn: never) => appEvents.add(e, fn) },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.launcher }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform.name } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: fake.dialog }));
vi.mock('@capacitor/network', () => ({
  Network: { ...fake.network, addListener: (e: string, fn: never) => netEvents.add(e, fn) },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: fake.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

/**
 * The cast lets two addresses stand for the whole config, as `NativeAppInfo` reads no other
 * setting. If it comes to need one, it would find undefined here without a type error.
 */
const config = {
  appStoreUrl: 'https://apps.apple.com/app/id1',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.vantrell.app',
} as AppConfig;

beforeEach(() => {
  vi.clearAllMocks();
  appEvents.reset();
  netEvents.reset();
  // The ports call `.catch` on what the plugin returns, so a mock that answers undefined would
  // throw; each gets a resolved promise instead. This also replaces a rejection set by an earlier
  // test, which clearing alone keeps. The network mock is not in the list, as the network tests
  // set its status themselves.
  for (const group of [fake.app, fake.launcher, fake.dialog, fake.statusBar]) {
    for (const fn of Object.values(group)) fn.mockResolvedValue(undefined);
  }
});
// The name lives in a shared object that clearing the mocks does not touch, so the iOS row would
// otherwise leak into later tests.
afterEach(() => {
  fake.platform.name = 'android';
});

describe('native dialogs', () => {
  it('shows an alert with the app’s title and button, or the defaults', async () => {
    // The two blanks in the message are deliberate input here: the text must reach the phone
    // unchanged.
    await new NativeDialogs().alert('Network  not available!');
    await new NativeDialogs().alert('Saved', 'Success', 'Done');
    expect(fake.dialog.alert.mock.calls).toEqual([
      [{ title: 'Alert', message: 'Network  not available!', buttonTitle: 'OK' }],
      [{ title: 'Success', message: 'Saved', buttonTitle: 'Done' }],
    ]);
  });

  it.each([true, false])('answers a confirmation with the phone’s answer (%s)', async (value) => {
    fake.dialog.confirm.mockResolvedValue({ value });
    // The first button text is the one that answers true and the second the one that answers
    // false, so swapping the pair would turn the answer round.
    const answer = await new NativeDialogs().confirm('Want to exit from the app?', 'Exit', ['Yes', 'No']);
    expect(answer).toBe(value);
    expect(fake.dialog.confirm).toHaveBeenCalledWith({
      title: 'Exit',
      message: 'Want to exit from the app?',
      okButtonTitle: 'Yes',
      cancelButtonTitle: 'No',
    });
  });
});

describe('app info', () => {
  it('reads the version the phone reports', async () => {
    fake.app.getInfo.mockResolvedValue({
      version: '2.4.1',
      build: '41',
      id: 'com.vantrell.app',
      name: 'Vantrell',
    });
    expect(await new NativeAppInfo(config).getVersion()).toBe('2.4.1');
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ])('names the platform %s as the app names it', (name, shown) => {
    // The port reads the platform on each call, so setting the name before `platform()` is enough.
    fake.platform.name = name;
    expect(new NativeAppInfo(config).platform()).toBe(shown);
  });

  it.each([
    ['appstore', config.appStoreUrl],
    ['playstore', config.playStoreUrl],
  ] as const)('opens the %s page through the launcher', (store, url) => {
    new NativeAppInfo(config).openStorePage(store);
    expect(fake.launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('closes the app, and a phone that cannot (iOS) changes nothing', async () => {
    // `exitApp` returns nothing to wait for, so the port has to swallow the rejection itself.
    // Waiting with `settle` gives an uncaught one time to surface, which Vitest reports as an
    // error.
    fake.app.exitApp.mockRejectedValue(new Error('not implemented on iOS'));
    new NativeAppInfo(config).exitApp();
    await settle();
    expect(fake.app.exitApp).toHaveBeenCalledOnce();
  });
});

describe('network', () => {
  it('answers the last type the phone reported, from the start on', async () => {
    fake.network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    // `create` adds its listener first and then waits for the current status, so the type is
    // already known when the port is handed out.
    const net = await NativeNetwork.create();
    expect(net.connectionType()).toBe('wifi');
    // No second status read takes place: the event alone moves the type from wifi to none.
    netEvents.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(net.connectionType()).toBe('none');
  });

  it('is unknown until the first change when the status cannot be read', async () => {
    // The failed read is swallowed in `create`, which leaves the type at its starting value.
    fake.network.getStatus.mockRejectedValue(new Error('no'));
    expect((await NativeNetwork.create()).connectionType()).toBe('unknown');
  });

  it('tells going offline and coming back apart, each until undone', async () => {
    fake.network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
    const net = await NativeNetwork.create();
    const seen: string[] = [];
    // Both subscriptions listen to the same event and differ only in whether they act on
    // `connected` being false or true. With the port's own listener, three are now registered.
    const offOff = net.onOffline(() => seen.push('offline'));
    const offOn = net.onOnline(() => seen.push('online'));
    netEvents.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    netEvents.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    offOff();
    offOn();
    // An undo removes its listener only once the promise of the handle has resolved, so the
    // removal is not finished when `offOn` returns.
    await settle();
    // A listener that was still there would add a second "offline" to the list.
    netEvents.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual(['offline', 'online']);
    // The type keeper of the port itself stays.
    expect(netEvents.count('networkStatusChange')).toBe(1);
  });
});

describe('back key', () => {
  it('takes the phone’s back button until undone, and shows no address', async () => {
    const back = new NativeBackKey();
    const fn = vi.fn();
    const off = back.onBack(fn);
    appEvents.emit('backButton', { canGoBack: false });
    off();
    // Removal is asynchronous here as well; without the wait the second press could still reach
    // `fn` and the count would be two.
    await settle();
    appEvents.emit('backButton', { canGoBack: false });
    expect(fn).toHaveBeenCalledOnce();
    // The same class also serves as the address bar: showing a path does nothing, and the initial
    // path stays empty.
    back.show('/dashboard');
    expect(back.initial()).toBe('');
  });
});

describe('status bar', () => {
  // A new bar starts in the light theme, where the expected colour equals the one asked for. The
  // last row looks reversed but is right: the plugin names its styles after the background, so the
  // dark one carries light text.
  it.each([
    ['colour', (b: NativeStatusBar) => b.setColor('#0050cc'), 'setBackgroundColor', { color: '#0050cc' }],
    ['hidden', (b: NativeStatusBar) => b.hide(), 'hide', undefined],
    [
      'over the page',
      (b: NativeStatusBar) => b.overlayWebView(true),
      'setOverlaysWebView',
      { overlay: true },
    ],
    ['light text', (b: NativeStatusBar) => b.lightText(), 'setStyle', { style: 'DARK' }],
  ] as const)('sets its %s', (_what, act, call, arg) => {
    act(new NativeStatusBar());
    const fn = fake.statusBar[call];
    expect(fn).toHaveBeenCalledOnce();
    // `hide` is called without arguments, so its row checks only that the call was made once.
    if (arg !== undefined) expect(fn).toHaveBeenCalledWith(arg);
  });

  it('ignores a bar the phone does not let it change', async () => {
    fake.statusBar.setBackgroundColor.mockRejectedValue(new Error('not available'));
    new NativeStatusBar().setColor('#0050cc');
    // As with closing the app, the wait lets a rejection that was not swallowed show itself.
    await settle();
    expect(fake.statusBar.setBackgroundColor).toHaveBeenCalledOnce();
  });
});
