import type { Timers, Undo } from '../platform/ports';

/** What a dropped outcome becomes: a promise that never settles. */
const NEVER: Promise<never> = new Promise<never>(() => undefined);

/**
 * One visit of a screen: from the navigator's entry to the move away. What the visit starts
 * (timers, subscriptions, listeners, requests) is handed to its scope, and leaving the screen ends
 * them all; a reply that arrives after the visit ended is dropped here, so that it never touches
 * the next screen's state or overlay.
 */
export class VisitScope {
  private readonly undos: Undo[] = [];
  private isEnded = false;

  constructor(private readonly timers: Timers) {}

  /** True once the screen was left. */
  get ended(): boolean {
    return this.isEnded;
  }

  /** Keeps an undo to be run when the visit ends; run at once when it already has. */
  own(undo: Undo): Undo {
    if (this.isEnded) {
      undo();
      return undo;
    }
    this.undos.push(undo);
    return undo;
  }

  /**
   * The same outcome as the promise, while the visit lasts; after it ended the outcome is
   * dropped (the returned promise never settles, so no handler after it runs).
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.isEnded ? NEVER : value),
      (error: unknown) => {
        // A failure after the visit is dropped like a reply.
        if (this.isEnded) return NEVER;
        throw error;
      },
    );
  }

  /** A timer that the end of the visit clears. */
  setTimeout(fn: () => void, ms: number): Undo {
    return this.own(this.timers.setTimeout(fn, ms));
  }

  /** A repeating timer that the end of the visit clears. */
  setInterval(fn: () => void, ms: number): Undo {
    return this.own(this.timers.setInterval(fn, ms));
  }

  /** Ends the visit: every undo runs once, the newest first. */
  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    for (const undo of this.undos.splice(0).reverse()) undo();
  }
}
