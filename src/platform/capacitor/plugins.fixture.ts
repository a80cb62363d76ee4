// Plugins faked at their boundary for the adapters' tests: listeners kept by event name as the
// plugins keep them, each removable through the handle it resolves with.
import { vi } from 'vitest';

export class Listeners {
  private readonly fns = new Map<string, Set<(payload: unknown) => void>>();

  readonly add = vi.fn((event: string, fn: (payload: never) => void) => {
    const set = this.fns.get(event) ?? new Set<(payload: unknown) => void>();
    this.fns.set(event, set);
    const f = fn as (payload: unknown) => void;
    set.add(f);
    return Promise.resolve({
      remove: () => {
        set.delete(f);
        return Promise.resolve();
      },
    });
  });

  emit(event: string, payload: unknown = {}): void {
    for (const f of [...(this.fns.get(event) ?? [])]) f(payload);
  }

  count(event: string): number {
    return this.fns.get(event)?.size ?? 0;
  }

  reset(): void {
    this.fns.clear();
  }
}

/** Lets the promise callbacks queued so far run (a listener's removal, a plugin's answer). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
