// The smallest pieces of the platform, which every port and the map view use.

/** Undoes a subscription, a listener or a timer. */
export type Undo = () => void;

export interface Timers {
  setTimeout(fn: () => void, ms: number): Undo;
  setInterval(fn: () => void, ms: number): Undo;
  /** Runs fn before the next repaint (at once in tests). */
  requestFrame(fn: () => void): Undo;
  now(): number;
}
