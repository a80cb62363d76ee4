/*
 * Drives the offline and online events and the network screen's Retry, checking the network flag,
 * the alerts and the screen the app returns to. Both ways back lead to the intro, the dashboard or
 * the login, depending on what the session stores.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkCtrl } from '../screens/account/network/NetworkCtrl';
import { SIGNED_IN, SIGNED_IN_SECURE, boot, jsonResponse, shellContext } from '../testShell';

const fleet = { status: 'success', totalCount: 2, vehGroups: [] };

describe('connectivity', () => {
  it('alerts and shows the network screen when the network drops, from any screen', async () => {
    const s = await boot(shellContext({ carousal: 'yes' }));
    s.ctx.go('live', { objId: 0, objDeviceId: 0, eventId: 0 });
    s.platform.network.goOffline();
    expect(s.ctx.state.network).toBe(false);
    expect(s.ctx.nav.current?.name).toBe('network');
    expect(s.platform.dialogs.last).toMatchObject({
      kind: 'alert',
      message: 'Network  not available!',
      title: 'Alert',
      buttons: ['OK'],
    });
    expect(s.platform.statusBar.color).toBe('#0050cc');
  });

  it.each([
    ['the intro before it was skipped', {}, 'intro'],
    ['the dashboard when signed in', SIGNED_IN, 'dashboard'],
    ['the login when signed out', { carousal: 'yes' }, 'login'],
  ])('returns online to %s', async (_name, entries, target) => {
    // The secure entries are given in all three cases, yet the signed-out one still lands on
    // login, since the sign-in entry among the ordinary settings decides.
    const s = shellContext(entries, SIGNED_IN_SECURE);
    s.platform.http.json('getGroupWiseDevicesWithLoginCheck', fleet);
    await boot(s);
    s.platform.network.goOffline();
    s.platform.network.goOnline();
    expect(s.ctx.state.network).toBe(true);
    expect(s.ctx.nav.current?.name).toBe(target);
  });

  it('ignores an online event while the platform still reports no connection', async () => {
    const s = await boot(shellContext({ carousal: 'yes' }));
    s.platform.network.goOffline();
    // The event arrives, but the connection type is still 'none', so the handler returns before
    // touching the flag or the screen.
    s.platform.network.goOnline('none');
    expect(s.ctx.state.network).toBe(false);
    expect(s.ctx.nav.current?.name).toBe('network');
  });
});

describe('network screen', () => {
  it('alerts again on Retry while offline and returns once the network is known to be back', async () => {
    const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
    s.platform.http.on('getGroupWiseDevicesWithLoginCheck', () => jsonResponse(fleet));
    await boot(s);
    s.platform.network.goOffline();
    const ctrl = s.ctx.nav.current?.ctrl as NetworkCtrl;
    ctrl.retry();
    // One alert comes from the offline event and the second from Retry.
    expect(s.platform.dialogs.shown.filter((d) => d.message === 'Network  not available!')).toHaveLength(2);
    expect(s.ctx.nav.current?.name).toBe('network');
    // The flag is set directly because an online event would leave the network screen by itself,
    // before Retry could be tried.
    s.ctx.state.network = true;
    ctrl.retry();
    expect(s.ctx.nav.current?.name).toBe('dashboard');
  });
});
