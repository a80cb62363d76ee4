// A scheduler for tests of the map's drawing: nothing runs until the test moves the clock.
import type { MapScheduler } from '../../mapview';

/** Frames run when the test says so; timers run as the clock passes their time. */
export class FakeScheduler implements MapScheduler {
  time = 0;
  frames: (() => void)[] = [];
  timers: { at: number; fn: () => void }[] = [];
  now(): number {
    return this.time;
  }
  requestFrame(fn: () => void): () => void {
    this.frames.push(fn);
    return () => {
      this.frames = this.frames.filter((f) => f !== fn);
    };
  }
  setTimeout(fn: () => void, ms: number): () => void {
    const t = { at: this.time + ms, fn };
    this.timers.push(t);
    return () => {
      this.timers = this.timers.filter((x) => x !== t);
    };
  }
  /** One animation frame, 16 ms after the last. */
  frame(): void {
    this.advance(16);
    const due = this.frames.splice(0);
    for (const f of due) f();
  }
  advance(ms: number): void {
    this.time += ms;
    for (const t of this.timers.filter((x) => x.at <= this.time)) {
      this.timers = this.timers.filter((x) => x !== t);
      t.fn();
    }
  }
}
