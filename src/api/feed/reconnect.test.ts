/*
 * Drives a FeedSlot over a fake socket, timers, network and lifecycle, so that losses, waits and
 * wake-ups happen exactly when a test says. The slot tests build a fresh slot through setup, open
 * it, then drop connections and move the clock. Two drops in a row lead to a pending retry: the
 * first reopens within the same call, the second has to wait. Results are read from the fake's
 * connections, the state object the slot writes to and the messages its handling collected.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { HEALTHY_MS, RECONNECT_MAX_MS, reconnectDelay } from './backoff';
import { FeedSlot, type FeedHandling } from './slot';

const URL = 'ws://feed.test/api/socket';

function setup(random = 0.5) {
  const platform = createFakePlatform();
  const state = { socketUrl: URL as string | undefined, socketStatus: undefined as boolean | undefined };
  // A fixed random value makes the waits exact: at 0.5 the jitter cancels out and the first wait
  // is 1000 ms. The state object is passed in and also returned, so tests see what the slot writes
  // to it.
  const slot = new FeedSlot({ ...platform, random: () => random }, state, { vehicleGeoZone: {} });
  const got: unknown[] = [];
  const handling: FeedHandling = { handle: (m) => got.push(m) };
  return { platform, socket: platform.socket, timers: platform.timers, state, slot, handling, got };
}

/** The moments (ms after the loss) at which a feed that stays refused tries again. */
function attemptTimes(random: number, until: number): number[] {
  const { socket, timers, slot, handling } = setup(random);
  slot.openDashboard(handling);
  socket.last?.open();
  let seen = socket.connections.length;
  socket.last?.drop();
  const times: number[] = [];
  for (let t = 0; t <= until; t += 10) {
    if (t > 0) timers.advance(10);
    // The round at 0 ms picks up the reopen that drop() made before returning. Each new connection
    // is refused without ever opening, so the retry count keeps growing and the next wait runs
    // from t.
    while (socket.connections.length > seen) {
      seen += 1;
      times.push(t);
      socket.last?.error();
      socket.last?.drop();
    }
  }
  return times;
}

describe('reconnecting after a loss', () => {
  it('reopens at once, then waits about 1 s doubling to 30 s, with jitter', () => {
    expect(attemptTimes(0.5, 120_000)).toEqual([0, 1000, 3000, 7000, 15000, 31000, 61000, 91000]);
    const low = attemptTimes(0, 40_000);
    const high = attemptTimes(0.999, 40_000);
    // Random 0 shortens each wait by a fifth: 800 ms, then 1600 ms more, makes 2400.
    expect(low.slice(0, 3)).toEqual([0, 800, 2400]);
    expect(high.slice(0, 3)).toEqual([0, 1200, 3600]);
  });

  it.each([
    [1, 0.5, 1000],
    [6, 0.999, RECONNECT_MAX_MS],
    [40, 0, 24_000],
    [0, 0.7, 0],
  ])('wait before retry %i with jitter %f is %i ms', (retry, random, ms) => {
    // The limit applies before and after the jitter. Retry 40 is first held to 30 s and then loses
    // a fifth, giving 24,000; retry 6 with 0.999 would rise above the limit and is held to it.
    expect(reconnectDelay(retry, random)).toBe(ms);
  });

  it('keeps one connection at most, of its kind and with its handling, and says it is back', () => {
    const { socket, timers, state, slot, handling, got } = setup();
    let reloads = 0;
    const off = slot.onReconnected(() => (reloads += 1));
    slot.openDashboard(handling);
    socket.last?.open();
    socket.last?.drop();
    socket.last?.error();
    socket.last?.drop();
    expect(state.socketStatus).toBe(false);
    expect(socket.open).toHaveLength(0);
    timers.advance(1000);
    expect(socket.open).toHaveLength(1);
    socket.last?.open();
    expect(state.socketStatus).toBe(true);
    // The very first open does not count, because no loss came before it.
    expect(reloads).toBe(1);
    socket.last?.receive({ positions: [] });
    expect(got).toHaveLength(1);
    expect(slot.kind).toBe('dashboard');
    off();
  });

  it('a connection that was healthy starts the waits afresh; a short-lived one does not', () => {
    const { socket, timers, slot, handling } = setup();
    slot.openDashboard(handling);
    socket.last?.drop();
    socket.last?.drop();
    timers.advance(1000);
    socket.last?.open();
    // Open for no time at all: no reopen at once, but the next step's wait.
    socket.last?.drop();
    expect(socket.open).toHaveLength(0);
    // Two reopenings came before this loss and no connection lasted, so the retry count is 2 and
    // the wait 2000 ms.
    timers.advance(1999);
    expect(socket.open).toHaveLength(0);
    timers.advance(1);
    socket.last?.open();
    // Staying open this long sets the count back to 0 at the next loss, which means no wait.
    timers.advance(HEALTHY_MS);
    socket.last?.drop();
    expect(socket.open).toHaveLength(1);
  });

  it.each([
    ['the network comes back', (p: ReturnType<typeof setup>) => p.platform.network.goOnline()],
    ['the app comes to the front', (p: ReturnType<typeof setup>) => p.platform.lifecycle.resume()],
  ])('tries at once when %s, and only once', (_name, wake) => {
    const s = setup();
    s.slot.openDashboard(s.handling);
    s.socket.last?.drop();
    s.socket.last?.drop();
    expect(s.socket.connections).toHaveLength(2);
    wake(s);
    expect(s.socket.connections).toHaveLength(3);
    // The first wake-up cancelled the timer and both subscriptions before connecting, so neither a
    // second wake-up nor the old deadline may add a fourth connection.
    wake(s);
    s.timers.advance(1000);
    expect(s.socket.connections).toHaveLength(3);
    expect(s.platform.network.online.size + s.platform.lifecycle.resumed.size).toBe(0);
  });

  it('a close the app asks for cancels the pending retry', () => {
    const { socket, timers, slot, handling, platform } = setup();
    slot.openLive(handling);
    socket.last?.drop();
    socket.last?.drop();
    slot.close();
    timers.advance(60_000);
    platform.network.goOnline();
    // The two are the original and its immediate reopen; closing a live connection brings no
    // standby.
    expect(socket.connections).toHaveLength(2);
    expect(slot.hasConnection()).toBe(false);
    expect(timers.pendingCount).toBe(0);
  });

  it('is down while a lost connection with a listening screen is being reopened', () => {
    const { socket, slot, handling } = setup();
    const changes: boolean[] = [];
    slot.onDownChange(() => changes.push(slot.down));
    slot.openDashboard(handling);
    expect(slot.down).toBe(false);
    socket.last?.drop();
    socket.last?.drop();
    expect(slot.down).toBe(true);
    slot.close();
    // The standby that takes its place has no screen listening.
    expect(slot.kind).toBe('standby');
    // The standby is now lost too, but down also needs a handling, so attaching one is enough to
    // turn it true.
    socket.last?.drop();
    expect(slot.down).toBe(false);
    slot.attach(handling);
    expect(slot.down).toBe(true);
    slot.closeWithoutStandby();
    expect(changes).toEqual([true, false, true, false]);
  });
});
