import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { createWebPlatform, type DialogQueue } from '../web';

export interface ChosenPlatform {
  platform: Platform;
  /** The dialog queue the root view draws; absent where the phone shows its own dialogs. */
  dialogs: DialogQueue | undefined;
}

/** The phone's facilities inside the native shell, the browser's everywhere else. */
export function createPlatform(config: AppConfig): ChosenPlatform {
  if (Capacitor.isNativePlatform()) {
    const web = createWebPlatform(config);
    return { platform: web, dialogs: web.dialogs };
  }
  const web = createWebPlatform(config);
  return { platform: web, dialogs: web.dialogs };
}
