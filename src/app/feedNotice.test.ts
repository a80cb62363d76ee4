/*
 * Drives the notice through the test context's feed, with time moved by hand. The setup builds the
 * notice before the feed is opened, so it hears the down changes from the start, and counts its
 * redraw calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from './testing';
import { FEED_PAUSED_DELAY_MS, FeedNotice } from './feedNotice';

function setup() {
  const { ctx, platform } = createTestContext();
  ctx.state.socketUrl = 'ws://feed.test/api/socket';
  let redraws = 0;
  const notice = new FeedNotice(ctx.feed, platform.timers, () => (redraws += 1));
  ctx.feed.openDashboard({ handle: () => undefined });
  const socket = platform.socket;
  /** The feed is refused: the connection and its immediate reopen both fail. */
  const lose = () => {
    // The last socket is read anew for the second drop, so that it hits the reopened connection
    // and not the one already lost.
    socket.last?.drop();
    socket.last?.drop();
  };
  return { ctx, platform, notice, socket, lose, redraws: () => redraws };
}

describe('the "live updates paused" notice', () => {
  it('shows once the feed has been down for a few seconds, and goes when it is back', () => {
    const { platform, notice, socket, lose, redraws } = setup();
    socket.last?.open();
    lose();
    // At 3999 ms the wait still runs; the next millisecond completes the 4000.
    platform.timers.advance(FEED_PAUSED_DELAY_MS - 1);
    expect(notice.shown).toBe(false);
    platform.timers.advance(1);
    expect(notice.shown).toBe(true);
    expect(redraws()).toBe(1);
    platform.network.goOnline();
    // Being online only starts another try; the notice stays until that connection opens.
    expect(notice.shown).toBe(true);
    socket.last?.open();
    expect(notice.shown).toBe(false);
    expect(redraws()).toBe(2);
  });

  it('a blip shows nothing', () => {
    const { platform, notice, socket, lose } = setup();
    lose();
    // The next try comes within the first wait and its jitter.
    platform.timers.advance(1200);
    expect(socket.open).toHaveLength(1);
    socket.last?.open();
    // Long enough for the 4000 ms wait to have fired, had the reconnection not cancelled it.
    platform.timers.advance(60_000);
    expect(notice.shown).toBe(false);
  });

  it('goes when no screen waits for the feed any more, and stops listening when disposed', () => {
    const { ctx, platform, notice, lose } = setup();
    lose();
    platform.timers.advance(FEED_PAUSED_DELAY_MS);
    ctx.feed.closeWithoutStandby();
    expect(notice.shown).toBe(false);
    ctx.feed.openDashboard({ handle: () => undefined });
    lose();
    // Disposed while the second wait is running, which must be cancelled along with the
    // subscription.
    notice.dispose();
    platform.timers.advance(FEED_PAUSED_DELAY_MS);
    expect(notice.shown).toBe(false);
  });
});
