/*
 * Signs out from an open dashboard while the logout request gets no answer, and checks that the
 * feed stays closed.
 */
import { describe, expect, it } from 'vitest';
import { screenContext, enterScreen, SIGNED_IN, SIGNED_IN_SECURE, settle } from '../testShell';
import { logoutBtn } from './logout';

describe('logout and the feed', () => {
  it('closes the dashboard connection and nothing takes its place, whatever the service does next', async () => {
    const { ctx, platform } = screenContext();
    // The stores are filled before the session loads, since load is what reads them.
    for (const [k, v] of Object.entries(SIGNED_IN)) platform.settings.set(k, v);
    for (const [k, v] of Object.entries(SIGNED_IN_SECURE)) platform.secure.data.set(k, v);
    await ctx.session.load();
    ctx.state.socketUrl = 'ws://feed.test/api/socket';
    platform.http.on('Logout', () => 'no-answer');
    enterScreen(ctx, 'dashboard');
    const conn = platform.socket.last;
    conn?.open();
    logoutBtn(ctx);
    await settle();
    expect(conn?.closed).toBe(true);
    // The fake keeps every connection made, so a count of one proves that no replacement was
    // opened.
    expect(platform.socket.connections).toHaveLength(1);
    expect(ctx.feed.hasConnection()).toBe(false);
    // The service ends the session's connections too; a late report of the old socket opens nothing.
    conn?.handlers.onClose();
    // A minute gives any delayed reopening time to show itself.
    platform.timers.advance(60_000);
    expect(platform.socket.connections).toHaveLength(1);
  });
});
