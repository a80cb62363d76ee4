import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../config';
import type { DialogQueue, Platform } from '../ports';
import { createWebPlatform } from '../web';
import { registerOfflineShell } from '../web/offline';
import { NativeContacts } from './contacts';
import { NativeAppInfo, NativeBackKey, NativeDialogs, NativeNetwork, NativeStatusBar } from './device';
import { NativeGeolocation } from './geolocation';
import { NativeHttp } from './http';
import { NativeMessaging, NativeNavigation, NativeShare } from './launcher';
import { NativePicker } from './picker';
import { NativeBadge, NativeLifecycle, NativePush } from './push';
import { NativeSecureStore, NativeSettings } from './storage';

export interface ChosenPlatform {
  platform: Platform;
  /** The dialog queue the root view draws; absent where the phone shows its own dialogs. */
  dialogs: DialogQueue | undefined;
}

/**
 * The phone's facilities inside the native shell, the browser's everywhere else. Timers, the
 * socket, the map and the charts are the web view's own inside the native shell too; the socket
 * offers the session cookie that the phone's HTTP stored in the web view's cookie store.
 */
export async function createPlatform(config: AppConfig): Promise<ChosenPlatform> {
  const web = createWebPlatform(config);
  if (!Capacitor.isNativePlatform()) {
    // Inside the shell the app's files are on the phone already.
    registerOfflineShell();
    return { platform: web, dialogs: web.dialogs };
  }
  const back = new NativeBackKey();
  const lifecycle = new NativeLifecycle();
  const platform: Platform = {
    ...web,
    settings: await NativeSettings.load(),
    secure: new NativeSecureStore(),
    http: new NativeHttp(),
    dialogs: new NativeDialogs(),
    appInfo: new NativeAppInfo(config),
    network: await NativeNetwork.create(),
    backKey: back,
    address: back,
    statusBar: new NativeStatusBar(),
    push: new NativePush(),
    badge: new NativeBadge(lifecycle),
    geolocation: new NativeGeolocation(),
    share: new NativeShare(),
    messaging: new NativeMessaging(config.whatsAppSendUrl),
    contacts: new NativeContacts(),
    navigation: new NativeNavigation(),
    picker: new NativePicker(),
    lifecycle,
  };
  return { platform, dialogs: undefined };
}
