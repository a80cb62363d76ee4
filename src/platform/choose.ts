// Which platform the app runs on: the phone's facilities inside the native shell, the browser's
// everywhere else. The native code (Capacitor and its plugins) is loaded only inside the shell, so
// the browser build's first load carries none of it.
import type { AppConfig } from '../config';
import type { DialogQueue, Platform } from './ports';
import { createWebPlatform } from './web';
import { registerOfflineShell } from './web/offline';

export interface ChosenPlatform {
  platform: Platform;
  /** The dialog queue the root view draws; absent where the phone shows its own dialogs. */
  dialogs: DialogQueue | undefined;
}

interface ShellMarks {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The native shell puts its bridge on the page before the app's scripts run. */
export function inNativeShell(w: ShellMarks = window as unknown as ShellMarks): boolean {
  return (
    w.Capacitor?.isNativePlatform?.() === true ||
    w.androidBridge !== undefined ||
    w.webkit?.messageHandlers?.bridge !== undefined
  );
}

export async function createPlatform(config: AppConfig, native = inNativeShell): Promise<ChosenPlatform> {
  const web = createWebPlatform(config);
  if (!native()) {
    // Inside the shell the app's files are on the phone already.
    registerOfflineShell();
    return { platform: web, dialogs: web.dialogs };
  }
  const { nativePlatform } = await import('./capacitor');
  return { platform: await nativePlatform(config, web), dialogs: undefined };
}
