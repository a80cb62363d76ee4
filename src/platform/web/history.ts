import type { AddressBar, BackKey, Undo } from '../ports';

const MARK = 'vantrell';

/**
 * The address bar shows the screen as a hash address (#/dashboard), and the browser's back button
 * acts as the phone's back key. A guard entry sits on top of the app's own entry: pressing back
 * pops it, we put it straight back and tell the back-key handler, so the page never leaves by
 * accident. Only exitApp steps past both entries.
 */
export class WebHistory implements AddressBar, BackKey {
  private readonly handlers = new Set<() => void>();
  private readonly start: string;
  private leaving = false;
  /** The address last shown, put back on the guard entry after each back press. */
  private path: string;

  constructor() {
    this.start = window.location.hash.replace(/^#/, '');
    this.path = this.start;
    const state: unknown = window.history.state;
    const onGuard =
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === 'guard';
    if (!onGuard) {
      window.history.replaceState({ [MARK]: 'base' }, '');
      window.history.pushState({ [MARK]: 'guard' }, '');
    }
    window.addEventListener('popstate', () => this.popped());
  }

  private popped(): void {
    if (this.leaving) return;
    window.history.pushState({ [MARK]: 'guard' }, '', this.path === '' ? undefined : '#' + this.path);
    for (const fn of [...this.handlers]) fn();
  }

  onBack(fn: () => void): Undo {
    this.handlers.add(fn);
    return () => this.handlers.delete(fn);
  }

  show(path: string): void {
    this.path = path;
    window.history.replaceState({ [MARK]: 'guard' }, '', '#' + path);
  }

  initial(): string {
    return this.start;
  }

  /** Leaves the app: steps back past the guard and the app's own entry. */
  leave(): void {
    this.leaving = true;
    window.history.go(-2);
    // A tab opened straight at the app has nothing to go back to; closing is all that is left.
    window.setTimeout(() => {
      this.leaving = false;
      window.close();
    }, 300);
  }
}
