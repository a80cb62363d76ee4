import { themedColour } from '../web/statusbar';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Network as NetworkPlugin } from '@capacitor/network';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { AppConfig } from '../../config';
import type { AddressBar, AppInfo, BackKey, Dialogs, Network, StatusBar, Theme, Undo } from '../ports';

/** Undoes a plugin listener whose handle arrives later. */
export function listener(handle: Promise<{ remove(): Promise<void> }>): Undo {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export class NativeDialogs implements Dialogs {
  async alert(message: string, title = 'Alert', button = 'OK'): Promise<void> {
    await Dialog.alert({ title, message, buttonTitle: button });
  }
  async confirm(
    message: string,
    title = 'Confirm',
    buttons: [string, string] = ['OK', 'Cancel'],
  ): Promise<boolean> {
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    return value;
  }
}

export class NativeAppInfo implements AppInfo {
  constructor(private readonly config: AppConfig) {}
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
  platform(): string {
    const p = Capacitor.getPlatform();
    return p === 'ios' ? 'iOS' : p === 'android' ? 'Android' : p;
  }
  /** The store's own app takes its web address over; there is nothing to show when none does. */
  openStorePage(store: 'appstore' | 'playstore'): void {
    const url = store === 'appstore' ? this.config.appStoreUrl : this.config.playStoreUrl;
    AppLauncher.openUrl({ url }).catch(() => undefined);
  }
  /** Android closes the app; iOS has no such thing and the call fails, which is meant. */
  exitApp(): void {
    App.exitApp().catch(() => undefined);
  }
  windowWidth(): number {
    return window.innerWidth;
  }
  onReady(fn: () => void): void {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    else queueMicrotask(fn);
  }
}

/** Keeps the last status the phone reported, so the connection type answers at once. */
export class NativeNetwork implements Network {
  private type = 'unknown';

  private constructor() {
    NetworkPlugin.addListener('networkStatusChange', (s) => {
      this.type = s.connectionType;
    }).catch(() => undefined);
  }

  static async create(): Promise<NativeNetwork> {
    const n = new NativeNetwork();
    try {
      n.type = (await NetworkPlugin.getStatus()).connectionType;
    } catch {
      // Unknown until the first change is reported.
    }
    return n;
  }

  connectionType(): string {
    return this.type;
  }
  onOffline(fn: () => void): Undo {
    return listener(
      NetworkPlugin.addListener('networkStatusChange', (s) => {
        if (!s.connected) fn();
      }),
    );
  }
  onOnline(fn: () => void): Undo {
    return listener(
      NetworkPlugin.addListener('networkStatusChange', (s) => {
        if (s.connected) fn();
      }),
    );
  }
}

export class NativeBackKey implements BackKey, AddressBar {
  onBack(fn: () => void): Undo {
    return listener(App.addListener('backButton', () => fn()));
  }
  show(_path: string): void {
    // A phone has no address bar.
  }
  initial(): string {
    return '';
  }
}

export class NativeStatusBar implements StatusBar {
  private asked = '#0050cc';
  private theme: Theme = 'light';
  setColor(hex: string): void {
    this.asked = hex;
    StatusBarPlugin.setBackgroundColor({ color: themedColour(hex, this.theme) }).catch(() => undefined);
  }
  /** The theme changed: the colour last asked for is drawn again in it. */
  follow(theme: Theme): void {
    this.theme = theme;
    this.setColor(this.asked);
  }
  hide(): void {
    StatusBarPlugin.hide().catch(() => undefined);
  }
  overlayWebView(on: boolean): void {
    StatusBarPlugin.setOverlaysWebView({ overlay: on }).catch(() => undefined);
  }
  lightText(): void {
    // The dark style is the one with light text.
    StatusBarPlugin.setStyle({ style: Style.Dark }).catch(() => undefined);
  }
}
