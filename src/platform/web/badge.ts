import type { AppLifecycle, Badge, Undo } from '../ports';

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>;
}

/** The app icon's badge through the Badging API where the browser has it (installed web apps). */
export class WebBadge implements Badge {
  constructor(private readonly lifecycle: AppLifecycle) {}

  enableAutoClear(): Undo {
    this.clear();
    return this.lifecycle.onResume(() => this.clear());
  }
  clear(): void {
    const nav = navigator as BadgingNavigator;
    // A browser that refuses the badge has none to clear.
    nav.clearAppBadge?.().catch(() => undefined);
  }
}
