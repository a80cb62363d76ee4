/*
 * Boots the shell over a scripted platform and checks where the start-up sequence leaves the app.
 * A case first prepares stored entries, service replies, the start address or the network type,
 * because start-up reads them as soon as boot runs. It then reads the outcome from the current
 * screen, the requests sent, the dialogs shown and the session. The cases follow the order of the
 * decisions in AppMainCtrl: network, intro, stored sign-in, dashboard reply and, when no vehicles
 * are reported, the silent re-login.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { AppMainCtrl, RETRY_OFFER_MS } from './AppMainCtrl';
import {
  SIGNED_IN,
  SIGNED_IN_SECURE,
  boot,
  jsonResponse,
  loginSuccess,
  settle,
  shellContext,
  type Shell,
} from '../testShell';

/**
 * The counts add up: 2 moving, 1 idling and 2 parked make the total of 5. A total above zero lands
 * the user directly; cases that need the silent re-login override totalCount.
 */
const fleet = {
  status: 'success',
  message: '',
  app_version: '',
  totalCount: 5,
  movingCount: 2,
  idlingCount: 1,
  parkingCount: 2,
  noConnectionCount: 0,
  vehGroups: [{ id: 1, name: 'Vans', vehicles: [] }],
};

/**
 * Extra entries are spread last, so they win over the stored sign-in. Login is answered with
 * success by default; a case that needs another answer registers it again before boot, and the
 * later one holds.
 */
function signedIn(dashboard: HttpResponse | 'no-answer', entries: Record<string, string> = {}): Shell {
  const shell = shellContext({ ...SIGNED_IN, ...entries }, SIGNED_IN_SECURE);
  shell.platform.http.on('getGroupWiseDevicesWithLoginCheck', () => dashboard);
  shell.platform.http.json('Login', loginSuccess);
  return shell;
}

const screen = (s: Shell) => s.ctx.nav.current?.name;

describe('start-up sequence', () => {
  it('shows the intro on a first launch and asks only for the feed address', async () => {
    const s = await boot(shellContext({ selectedAlertType: 'idling' }));
    expect(screen(s)).toBe('intro');
    // The feed address is requested before the network and intro checks, so it goes out even on a
    // launch that ends at the intro.
    expect(s.platform.http.requests.map((r) => r.url)).toEqual(['http://app.test/Api/public/getSocketUrl']);
    expect(s.platform.http.requests[0]?.headers.Xtoken).toBeUndefined();
    expect(s.ctx.state.socketUrl).toBe('ws://feed.test/api/socket');
    // Start-up removes the alert type stored by an earlier run, so the entry given above must be
    // gone.
    expect(s.ctx.session.get('selectedAlertType')).toBeNull();
    expect(s.ctx.state.fleet).toMatchObject({ total: '', moving: '', idle: '', stopped: '', groups: [] });
    expect(s.ctx.state).toMatchObject({
      notificationCount: 0,
      perfomanceArrayLength: 20,
      theOS: 'web',
      appVersion: '1.0.0',
    });
  });

  // Only the stored text 'yes' counts as signed in, so a missing entry and an empty one both end
  // at login before any dashboard request.
  it.each([
    ['after logout', { carousal: 'yes' }],
    ['with an empty sign-in entry', { carousal: 'yes', device_token_app: '' }],
  ])('goes to login without a dashboard request %s', async (_name, entries) => {
    const s = await boot(shellContext(entries));
    expect(screen(s)).toBe('login');
    expect(s.platform.http.sent('getGroupWiseDevicesWithLoginCheck')).toHaveLength(0);
  });

  it('re-validates a stored sign-in with one dashboard request and opens the dashboard', async () => {
    const s = await boot(signedIn(jsonResponse(fleet)));
    const [req] = s.platform.http.sent('getGroupWiseDevicesWithLoginCheck');
    expect(req?.headers.Xtoken).toBe('tok-1');
    expect(JSON.parse(req?.body ?? '')).toEqual({ user_name: 'demo', user_password: 'demo123' });
    expect(screen(s)).toBe('dashboard');
    expect(s.ctx.state.fleet).toMatchObject({ total: 5, moving: 2, idle: 1, stopped: 2, noConnection: 0 });
    // The list starts with the idling count, 1; the moving and stopped counts after it are both 2.
    expect(s.ctx.state.fleet.data).toEqual([1, 2, 2]);
    expect(s.ctx.state.fleet.groups).toEqual(fleet.vehGroups);
    expect(s.platform.http.sent('Login')).toHaveLength(0);
  });

  // The last two columns are the screen landed on and the expected selectAllDevices. A device id
  // of 0 in the live address selects all vehicles, while 8812 selects one. Trips reopen only with
  // a stored choice, and a screen that cannot be reopened falls back to the dashboard.
  it.each([
    ['one vehicle on the live map', '/live?objId=12&objDeviceId=8812&eventId=0', {}, 'live', false],
    ['every vehicle on the live map', '/live?objId=0&objDeviceId=0&eventId=0', {}, 'live', true],
    [
      'the trip list of a stored choice',
      '/trips',
      { selectedTripVehIDs: '[["Van",8812,12]]' },
      'trips',
      false,
    ],
    ['the trip list with nothing chosen', '/trips', {}, 'dashboard', false],
    ['a screen that is not reopened', '/tripLive', {}, 'dashboard', false],
  ])('a reload of %s lands there over the dashboard', async (_name, address, entries, landed, all) => {
    const s = signedIn(jsonResponse(fleet), entries);
    s.platform.address.start = address;
    await boot(s);
    expect(screen(s)).toBe(landed);
    if (landed === 'live')
      expect(s.ctx.nav.current?.params).toMatchObject({ objDeviceId: address.includes('8812') ? 8812 : 0 });
    expect(s.ctx.state.selectAllDevices).toBe(all);
    // When the dashboard itself is the landing place there is no reopened screen to go back from,
    // so the history check applies to the other cases only.
    if (landed === 'dashboard') return;
    s.ctx.nav.back();
    expect(screen(s)).toBe('dashboard');
  });

  // These are the number 0, the empty text and a missing count, the values for which
  // dashboardReplied does not land directly. With a user id stored, it calls loginWIthID instead.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['nothing', undefined],
  ])('signs in again silently when the dashboard reports %s vehicles', async (_name, totalCount) => {
    const s = await boot(signedIn(jsonResponse({ ...fleet, totalCount })));
    expect(screen(s)).toBe('dashboard');
    const [login] = s.platform.http.sent('Login');
    expect(JSON.parse(login?.body ?? '')).toEqual({
      user_name: 'demo',
      user_password: 'demo123',
      token: '-1',
      appVersion: 2020,
    });
    expect(s.ctx.session.get_auth_token()).toBe('tok-2');
    expect(s.ctx.session.get_OrgName()).toBe('Demo Org');
    expect(s.ctx.session.get_userName()).toBe('Demo User');
    // Despite its name, this state field holds the user's name after the re-login; the
    // organisation's name is read through get_OrgName.
    expect(s.ctx.state.OrganizaionName).toBe('Demo User');
    expect(s.ctx.loader.visible).toBe(false);
    // The silent re-login leaves the profile entries of the login screen alone.
    expect(s.ctx.session.get('userEmail')).toBeNull();
  });

  it('goes to login when no vehicles are reported and no user id is stored', async () => {
    const s = signedIn(jsonResponse({ ...fleet, totalCount: 0 }));
    // Without the entry get_userID returns '-1', which sends the app to login instead of trying
    // the silent re-login.
    s.platform.settings.remove('userID');
    await boot(s);
    expect(screen(s)).toBe('login');
    expect(s.platform.http.sent('Login')).toHaveLength(0);
  });

  // An alert needs a data field with text in it, so only the first case shows one. The reply
  // without status counts as a refusal although it reports 3 vehicles. The last three cases fail
  // with something other than BadReply, which also leads to login.
  it.each([
    [
      'a refusal with a message',
      jsonResponse({ status: 'error', data: 'Session expired' }),
      'Session expired',
    ],
    ['a refusal without data', jsonResponse({ status: 'error' }), undefined],
    ['a reply without status', jsonResponse({ totalCount: 3 }), undefined],
    ['a server error', { status: 500, contentType: 'text/html', body: 'oops' }, undefined],
    ['no answer', 'no-answer' as const, undefined],
    [
      'a truncated JSON body',
      { status: 200, contentType: 'application/json', body: '{"status":"succ' },
      undefined,
    ],
  ])('goes to login after %s', async (_name, reply, alert) => {
    const s = await boot(signedIn(reply));
    expect(screen(s)).toBe('login');
    if (alert === undefined) expect(s.platform.dialogs.shown).toHaveLength(0);
    else expect(s.platform.dialogs.last).toMatchObject({ message: alert, title: 'Alert', buttons: ['OK'] });
  });

  // Both replies have status 200 but no usable body. They fail as BadReply, the one failure that
  // leaves the loading screen in place.
  it.each([
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
    ['a text body', { status: 200, contentType: 'text/plain', body: 'maintenance' }],
  ])('stays on the loading screen after %s and offers Retry after 1000 ms', async (_name, reply) => {
    const s = await boot(signedIn(reply));
    expect(screen(s)).toBe('appmain');
    const ctrl = s.ctx.nav.current?.ctrl as AppMainCtrl;
    // The offer is due 1000 ms after entry, so it must still be absent at 999 ms and present one
    // millisecond later.
    s.platform.timers.advance(RETRY_OFFER_MS - 1);
    expect(ctrl.showRetry).toBe(false);
    s.platform.timers.advance(1);
    expect(ctrl.showRetry).toBe(true);
    ctrl.retry();
    // Retry logs out, which finishes asynchronously; the screen and the session can be checked
    // only after the pending steps have run.
    await settle();
    expect(screen(s)).toBe('login');
    expect(s.platform.http.sent('Logout')).toHaveLength(1);
    expect(s.ctx.session.get_device_token()).toBe('-1');
  });

  // A refused re-login keeps its text in authError and does not navigate. It returns before
  // anything is saved, so the old token tok-1 survives.
  it('keeps the refusal of the silent re-login and stays', async () => {
    const s = signedIn(jsonResponse({ ...fleet, totalCount: 0 }));
    s.platform.http.json('Login', { status: 'error', data: 'Account locked' });
    await boot(s);
    expect(screen(s)).toBe('appmain');
    expect((s.ctx.nav.current?.ctrl as AppMainCtrl).authError).toBe('Account locked');
    expect(s.ctx.loader.visible).toBe(false);
    expect(s.ctx.session.get_auth_token()).toBe('tok-1');
  });

  // No answer rejects the login call, and a success without a token returns before the session is
  // written. Both must still hide the loader, or it would cover the screen for good.
  it.each([
    ['no answer', 'no-answer' as const],
    ['a success without a token', jsonResponse({ status: 'success', userDetails: null })],
  ])('stays on the loading screen when the silent re-login gets %s', async (_name, reply) => {
    const s = signedIn(jsonResponse({ ...fleet, totalCount: '' }));
    s.platform.http.on('Login', () => reply);
    await boot(s);
    expect(screen(s)).toBe('appmain');
    expect(s.ctx.loader.visible).toBe(false);
    expect(s.ctx.session.get_auth_token()).toBe('tok-1');
  });

  it('runs on without the feed address when it cannot be had', async () => {
    const s = shellContext({ carousal: 'yes' });
    s.platform.http.on('getSocketUrl', () => 'no-answer');
    await boot(s);
    expect(s.ctx.state.socketUrl).toBeUndefined();
    expect(screen(s)).toBe('login');
  });

  it('does not move the app when the dashboard replies after the loading screen was left', async () => {
    // Start-up's request replaces this placeholder with the resolver of its pending promise, so
    // the case decides when the dashboard replies.
    let answer: (r: HttpResponse) => void = () => undefined;
    const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
    s.platform.http.on('getGroupWiseDevicesWithLoginCheck', () => new Promise((r) => (answer = r)));
    await boot(s);
    // Going offline opens the network screen and so leaves the loading screen, which clears the
    // controller's active flag. The late success is then dropped before it touches the state or
    // the navigation.
    s.platform.network.goOffline();
    answer(jsonResponse(fleet));
    await settle();
    expect(screen(s)).toBe('network');
  });

  it('shows the network alert and screen when the platform reports no connection', async () => {
    const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
    s.platform.network.type = 'none';
    await boot(s);
    expect(screen(s)).toBe('network');
    expect(s.ctx.state.network).toBe(false);
    expect(s.platform.dialogs.last).toMatchObject({ message: 'Network  not available!', title: 'Alert' });
    // The network check comes before the sign-in check, so even a stored sign-in sends no
    // dashboard request.
    expect(s.platform.http.sent('getGroupWiseDevicesWithLoginCheck')).toHaveLength(0);
  });

  // On iOS the connection type is not consulted, so 'none' does not stop start-up and the first
  // launch reaches the intro.
  it('counts the network as available on iOS and sets up its status bar', async () => {
    const s = shellContext();
    s.platform.network.type = 'none';
    s.platform.appInfo.platformName = 'iOS';
    await boot(s);
    expect(s.ctx.state.network).toBe(true);
    expect(screen(s)).toBe('intro');
    expect(s.platform.statusBar.calls).toEqual(['hide', 'overlay true', 'color #33000000', 'light']);
  });
});
