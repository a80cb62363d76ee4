import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { NativeContacts } from './contacts';
import { NativeAppInfo, NativeBackKey, NativeDialogs, NativeNetwork, NativeStatusBar } from './device';
import { NativeGeolocation } from './geolocation';
import { NativeHttp } from './http';
import { NativeMessaging, NativeNavigation, NativeShare } from './launcher';
import { NativePicker } from './picker';
import { NativeBadge, NativeLifecycle, NativePush } from './push';
import { NativeSecureStore, NativeSettings } from './storage';
import { WebAppearance } from '../web/appearance';

/**
 * The phone's facilities inside the native shell. Timers, the socket, the map and the charts are
 * the web view's own there too; the socket offers the session cookie that the phone's HTTP stored
 * in the web view's cookie store.
 */
export async function nativePlatform(config: AppConfig, web: Platform): Promise<Platform> {
  const back = new NativeBackKey();
  const lifecycle = new NativeLifecycle();
  const statusBar = new NativeStatusBar();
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
    statusBar,
    appearance: new WebAppearance(statusBar),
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
  return platform;
}
