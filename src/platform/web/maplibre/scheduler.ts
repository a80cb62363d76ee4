/*
 * Backs the map's scheduler with browser calls; requesting a frame or timer returns the function
 * that cancels it.
 */
import type { MapScheduler } from '../../mapview';

/** The browser's animation frames and timers. */
export const browserScheduler: MapScheduler = {
  requestFrame(fn) {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  setTimeout(fn, ms) {
    const id = window.setTimeout(fn, ms);
    return () => window.clearTimeout(id);
  },
  now: () => performance.now(),
};
