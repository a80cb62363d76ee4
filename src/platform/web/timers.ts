/*
 * Starts browser timeouts, intervals and animation frames, and hands back for each a function that
 * cancels it, so callers keep no ids; the clock gives wall time in milliseconds.
 */
import type { Timers, Undo } from '../ports';

export class WebTimers implements Timers {
  setTimeout(fn: () => void, ms: number): Undo {
    const id = window.setTimeout(fn, ms);
    return () => window.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): Undo {
    const id = window.setInterval(fn, ms);
    return () => window.clearInterval(id);
  }
  requestFrame(fn: () => void): Undo {
    const id = window.requestAnimationFrame(() => fn());
    return () => window.cancelAnimationFrame(id);
  }
  now(): number {
    return Date.now();
  }
}
