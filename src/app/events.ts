/*
 * Keeps a set of callbacks for each event and calls them one after another within emit.
 */
import type { Undo } from '../platform/ports';

export type AppEvent = 'changed';

/** App-wide announcements; listeners run in the order they subscribed. */
export class EventBus {
  private readonly listeners = new Map<AppEvent, Set<() => void>>();

  on(event: AppEvent, fn: () => void): Undo {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(fn);
    return () => set.delete(fn);
  }

  emit(event: AppEvent): void {
    // The copy fixes the round, so a listener subscribed during it waits for the next emit.
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }
}
