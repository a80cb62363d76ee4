/*
 * Answers the app's questions about itself from the values it was built with and from the window,
 * and hands leaving the app to the history object it is given.
 */
import type { AppConfig } from '../../config';
import type { AppInfo } from '../ports';
import type { WebHistory } from './history';

export class WebAppInfo implements AppInfo {
  constructor(
    private readonly version: string,
    private readonly config: AppConfig,
    private readonly history: WebHistory,
  ) {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  platform(): string {
    return 'web';
  }

  openStorePage(store: 'appstore' | 'playstore'): void {
    const url = store === 'appstore' ? this.config.appStoreUrl : this.config.playStoreUrl;
    window.open(url, '_blank', 'noopener');
  }

  exitApp(): void {
    this.history.leave();
  }

  windowWidth(): number {
    return window.innerWidth;
  }

  onReady(fn: () => void): void {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    } else {
      // DOMContentLoaded has already fired or needs no waiting for; the microtask still runs fn
      // after the caller's current code, so fn never runs inside onReady.
      queueMicrotask(fn);
    }
  }
}
