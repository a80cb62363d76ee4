import type { Undo } from '../ports';

/** Subscribers of a fake's event, fired by the test. */
export class Listeners<T extends unknown[] = []> {
  private fns = new Set<(...a: T) => void>();
  add(fn: (...a: T) => void): Undo {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  fire(...a: T): void {
    for (const f of [...this.fns]) f(...a);
  }
  get size(): number {
    return this.fns.size;
  }
}
