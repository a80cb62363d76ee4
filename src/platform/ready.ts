import type { Undo } from './ports';

/** Runs handlers once something becomes ready; a handler added afterwards runs at once. */
export class ReadyLatch {
  private readonly waiting: (() => void)[] = [];
  private done = false;

  get isDone(): boolean {
    return this.done;
  }

  open(): void {
    this.done = true;
    for (const fn of this.waiting.splice(0)) fn();
  }

  onDone(fn: () => void): Undo {
    if (this.done) {
      fn();
      return () => undefined;
    }
    this.waiting.push(fn);
    return () => {
      const i = this.waiting.indexOf(fn);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }
}
