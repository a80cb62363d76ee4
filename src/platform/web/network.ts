import type { Network, Undo } from '../ports';

/** The browser names no connection types; it only knows whether it is online. */
export class WebNetwork implements Network {
  connectionType(): string {
    return navigator.onLine ? 'unknown' : 'none';
  }
  onOffline(fn: () => void): Undo {
    const h = () => fn();
    window.addEventListener('offline', h);
    return () => window.removeEventListener('offline', h);
  }
  onOnline(fn: () => void): Undo {
    const h = () => fn();
    window.addEventListener('online', h);
    return () => window.removeEventListener('online', h);
  }
}
