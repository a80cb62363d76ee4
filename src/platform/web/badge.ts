import type { Badge } from '../ports';

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>;
}

/** The app icon's badge through the Badging API where the browser has it (installed web apps). */
export class WebBadge implements Badge {
  enableAutoClear(): void {
    // The browser clears nothing by itself; the app clears the badge when it opens.
    this.clear();
  }
  clear(): void {
    const nav = navigator as BadgingNavigator;
    nav.clearAppBadge?.().catch(() => undefined);
  }
}
