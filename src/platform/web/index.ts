/*
 * Builds the browser's implementation of each port and returns them as one platform object. The
 * pieces that several ports depend on are made first, one instance each, and passed to those that
 * need them. Back presses, for example, go from the history through the dialog queue before they
 * reach the app.
 */
import { version } from '../../../package.json';
import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { WebAppInfo } from './appinfo';
import { WebBadge } from './badge';
import { DialogQueue } from './dialogs';
import { WebGeolocation } from './geolocation';
import { WebHistory } from './history';
import { WebHttp } from './http';
import { WebCharts, WebMapViews } from './lazy';
import { WebLifecycle } from './lifecycle';
import { WebContacts, WebMessaging, WebNavigation, WebShare } from './messaging';
import { WebNetwork } from './network';
import { openExternal } from './opener';
import { WebPicker } from './picker';
import { browserPushSeams, WebPush } from './push';
import { WebSecureStore } from './secure';
import { WebSettings } from './settings';
import { WebSocketClient } from './socket';
import { WebStatusBar } from './statusbar';
import { WebAppearance } from './appearance';
import { WebTimers } from './timers';

export { DialogQueue, type PendingDialog } from './dialogs';

/** The browser's platform; dialogs is the queue that the root view's dialog host draws. */
export interface WebPlatform extends Platform {
  dialogs: DialogQueue;
}

/** The app's version is the package version, taken in when the app is built. */
export function createWebPlatform(config: AppConfig): WebPlatform {
  // Constructing this may add entries to the browser's history at once, and it listens for back
  // presses from then on. The address, the back key and exitApp must share this one instance:
  // leaving sets a flag on it that stops the guard entry from being put back, and a second
  // instance would not see that flag.
  const history = new WebHistory();
  // The same queue is drawn by the root view, filters the back key and shows the link when sharing
  // falls back to it, so a back press closes whichever of its dialogs is showing.
  const dialogs = new DialogQueue();
  const settings = new WebSettings();
  const http = new WebHttp();
  const lifecycle = new WebLifecycle();
  // Also handed to the appearance port, so both work on one status bar object.
  const statusBar = new WebStatusBar();
  return {
    settings,
    secure: new WebSecureStore(),
    http,
    timers: new WebTimers(),
    dialogs,
    appInfo: new WebAppInfo(version, config, history),
    network: new WebNetwork(),
    backKey: dialogs.takeBackKey(history),
    address: history,
    statusBar,
    appearance: new WebAppearance(statusBar),
    push: new WebPush(config.base, browserPushSeams(http, settings)),
    badge: new WebBadge(lifecycle),
    socket: new WebSocketClient(),
    maps: new WebMapViews(),
    charts: new WebCharts(),
    geolocation: new WebGeolocation(),
    share: new WebShare(navigator, openExternal, (title, message, link, copy) =>
      dialogs.showLink(title, message, link, copy),
    ),
    messaging: new WebMessaging(config.whatsAppSendUrl),
    contacts: new WebContacts(),
    navigation: new WebNavigation(),
    picker: new WebPicker(),
    lifecycle,
  };
}
