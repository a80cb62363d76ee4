// Fakes of the ports for tests, and the fake platform that puts them together.
import type { Platform } from '../ports';
import { FakeCharts } from './charts';
import {
  FakeAddressBar,
  FakeAppInfo,
  FakeBackKey,
  FakeDialogs,
  FakeHttp,
  FakeNetwork,
  FakeSecureStore,
  FakeSettings,
  FakeStatusBar,
  FakeAppearance,
  FakeTimers,
} from './core';
import { FakeBadge, FakePush, FakeSocket } from './channels';
import {
  FakeContacts,
  FakeGeolocation,
  FakeLifecycle,
  FakeMessaging,
  FakeNavigation,
  FakePicker,
  FakeShare,
} from './devices';
import { FakeMapViews } from './mapview';

export * from './core';
export * from './channels';
export * from './devices';
export { Listeners } from './listeners';
export { FakeCharts, type FakeChart } from './charts';
export { FakeMapView, FakeMapViews } from './mapview';

/**
 * Narrows each of these ports to its fake, so a test can pass the object wherever a Platform is
 * wanted and still reach the recorders and triggers, such as timers.advance() or http.sent(),
 * without casts.
 */
export interface FakePlatform extends Platform {
  settings: FakeSettings;
  secure: FakeSecureStore;
  http: FakeHttp;
  timers: FakeTimers;
  dialogs: FakeDialogs;
  appInfo: FakeAppInfo;
  network: FakeNetwork;
  backKey: FakeBackKey;
  address: FakeAddressBar;
  statusBar: FakeStatusBar;
  appearance: FakeAppearance;
  push: FakePush;
  badge: FakeBadge;
  socket: FakeSocket;
  maps: FakeMapViews;
  charts: FakeCharts;
  geolocation: FakeGeolocation;
  share: FakeShare;
  messaging: FakeMessaging;
  contacts: FakeContacts;
  navigation: FakeNavigation;
  picker: FakePicker;
  lifecycle: FakeLifecycle;
}

/**
 * Each call makes new fakes, so tests that build their own platform share no records, routes or
 * clock. The fakes are not wired to each other: going offline on `network`, for example, does not
 * stop `http` from answering.
 */
export function createFakePlatform(): FakePlatform {
  return {
    settings: new FakeSettings(),
    secure: new FakeSecureStore(),
    http: new FakeHttp(),
    timers: new FakeTimers(),
    dialogs: new FakeDialogs(),
    appInfo: new FakeAppInfo(),
    network: new FakeNetwork(),
    backKey: new FakeBackKey(),
    address: new FakeAddressBar(),
    statusBar: new FakeStatusBar(),
    appearance: new FakeAppearance(),
    push: new FakePush(),
    badge: new FakeBadge(),
    socket: new FakeSocket(),
    maps: new FakeMapViews(),
    charts: new FakeCharts(),
    geolocation: new FakeGeolocation(),
    share: new FakeShare(),
    messaging: new FakeMessaging(),
    contacts: new FakeContacts(),
    navigation: new FakeNavigation(),
    picker: new FakePicker(),
    lifecycle: new FakeLifecycle(),
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives way to the promise callbacks already queued, so a chain of several steps can
  // move on step by step. Ten turns is the limit: a longer chain may need a second settle().
  // Nothing here moves the fake clock, so work waiting on FakeTimers needs advance(), and an open
  // dialog still needs its answer().
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
