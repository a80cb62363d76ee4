// How long the feed waits before it tries again after losing its connection. The first reopen is
// immediate (a blip costs nothing); after that the wait doubles up to a cap, with jitter so that a
// restarted service is not met by every phone in the same second.

export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;
/** A connection that stayed open this long was healthy: losing it starts the waits afresh. */
export const HEALTHY_MS = 10_000;
/** The jitter's width: each wait is its step times a factor from 1 - JITTER to 1 + JITTER. */
const JITTER = 0.2;

/**
 * The wait before reconnection attempt number `retry` (0 for the first after a loss), given a
 * random number from [0, 1).
 */
export function reconnectDelay(retry: number, random: number): number {
  if (retry <= 0) return 0;
  const step = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** (retry - 1));
  const factor = 1 - JITTER + 2 * JITTER * Math.min(Math.max(random, 0), 1);
  return Math.round(Math.min(RECONNECT_MAX_MS, step * factor));
}
