import { version } from '../../../package.json';
import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { WebAppInfo } from './appinfo';
import { WebBadge } from './badge';
import { DialogQueue } from './dialogs';
import { WebHistory } from './history';
import { WebHttp } from './http';
import { WebNetwork } from './network';
import { WebPicker } from './picker';
import { WebPush } from './push';
import { WebSecureStore } from './secure';
import { WebSettings } from './settings';
import { WebSocketClient } from './socket';
import { WebStatusBar } from './statusbar';
import { WebTimers } from './timers';

export { DialogQueue, type PendingDialog } from './dialogs';

/** The browser's platform; dialogs is the queue that the root view's dialog host draws. */
export interface WebPlatform extends Platform {
  dialogs: DialogQueue;
}

/** The app's version is the package version, taken in when the app is built. */
export function createWebPlatform(config: AppConfig): WebPlatform {
  const history = new WebHistory();
  const dialogs = new DialogQueue();
  return {
    settings: new WebSettings(),
    secure: new WebSecureStore(),
    http: new WebHttp(),
    timers: new WebTimers(),
    dialogs,
    appInfo: new WebAppInfo(version, config, history),
    network: new WebNetwork(),
    backKey: dialogs.takeBackKey(history),
    address: history,
    statusBar: new WebStatusBar(),
    push: new WebPush(),
    badge: new WebBadge(),
    socket: new WebSocketClient(),
    picker: new WebPicker(),
  };
}
