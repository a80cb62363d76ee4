import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { createWebPlatform, type DialogQueue } from '../web';
import { NativeAppInfo, NativeBackKey, NativeDialogs, NativeNetwork, NativeStatusBar } from './device';
import { NativeSecureStore, NativeSettings } from './storage';

export interface ChosenPlatform {
  platform: Platform;
  /** The dialog queue the root view draws; absent where the phone shows its own dialogs. */
  dialogs: DialogQueue | undefined;
}

/**
 * The phone's facilities inside the native shell, the browser's everywhere else. HTTP, timers,
 * the socket, push and the badge are the browser's inside the native shell too, until the push
 * handling brings the phone's own.
 */
export async function createPlatform(config: AppConfig): Promise<ChosenPlatform> {
  const web = createWebPlatform(config);
  if (!Capacitor.isNativePlatform()) return { platform: web, dialogs: web.dialogs };
  const back = new NativeBackKey();
  const platform: Platform = {
    ...web,
    settings: await NativeSettings.load(),
    secure: new NativeSecureStore(),
    dialogs: new NativeDialogs(),
    appInfo: new NativeAppInfo(config),
    network: await NativeNetwork.create(),
    backKey: back,
    address: back,
    statusBar: new NativeStatusBar(),
  };
  return { platform, dialogs: undefined };
}
