/*
 * Runs sign-in, sign-out and password recovery through a booted app shell with a fake platform. A
 * test sets the service's replies, fills the controller's fields, calls its method and lets
 * pending promises run with settle; it then reads the session, the shared state, the current
 * screen and the recorded requests. The replies must be set before the method is called. Much of
 * the weight lies on order and on leftovers: what has to wait for the session login, and what a
 * former user may leave behind.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../platform/ports';
import { LoginCtrl, RECOVERY_FAILED } from './LoginCtrl';
import { logoutBtn } from '../../../app/logout';
import { SESSION_LOGIN_WAIT_MS } from '../../../api/login';
import {
  SIGNED_IN,
  SIGNED_IN_SECURE,
  boot,
  jsonResponse,
  loginSuccess,
  settle,
  shellContext,
} from '../../../testShell';

/**
 * Boots the app with the given stored entries and ends on the login screen wherever the start led.
 * The default entry marks the intro as already skipped.
 */
async function loginScreen(entries: Record<string, string> = { carousal: 'yes' }, secure = {}) {
  const s = await boot(shellContext(entries, secure));
  if (s.ctx.nav.current?.name !== 'login') s.ctx.go('login');
  return { ...s, ctrl: s.ctx.nav.current?.ctrl as LoginCtrl };
}

/**
 * A reply with status 200 whose body is given as raw text, so a test can send what jsonResponse
 * would not: broken JSON or another content type.
 */
const text = (body: string, contentType = 'application/json'): HttpResponse => ({
  status: 200,
  contentType,
  body,
});

describe('login', () => {
  it('stores the sign-in in order and opens the dashboard', async () => {
    const { ctx, platform, ctrl } = await loginScreen();
    platform.http.json('Login', loginSuccess);
    ctrl.user = { user_name: 'demo', user_password: 'demo123' };
    ctrl.login();
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(ctx.nav.current?.name).toBe('dashboard');
    const session = platform.http.sent('/api/session');
    expect(session).toHaveLength(1);
    // The session login is a form post, not JSON, and carries the user name under the key email.
    expect(session[0]?.body).toBe('email=demo&password=demo123');
    expect(ctx.session.get_auth_token()).toBe('tok-2');
    expect(ctx.session.get_userID()).toBe('7');
    expect(ctx.session.credentials()).toEqual({ userName: 'demo', password: 'demo123' });
    expect(ctx.session.get('userEmail')).toBe('demo@example.com');
    expect(ctx.session.get('userIMage')).toBe('demo.png');
    expect(ctx.session.get_OrgName()).toBe('Demo Org');
    expect(ctx.session.get_userName()).toBe('Demo User');
    expect(ctx.session.get_device_token()).toBe('yes');
    expect(ctx.session.get('notificationsettings')).toBe('true');
    expect(ctx.state.orgId).toBe(3);
    // Writes to the secure store may still be pending, so they are awaited before the store is
    // read directly.
    await ctx.session.flush();
    expect(platform.secure.data.get('userPassword')).toBe('demo123');
    // Password and token must not turn up in the plain settings as well.
    expect(platform.settings.get('userPassword')).toBeNull();
    expect(platform.settings.get('loginToken')).toBeNull();
  });

  it.each([
    ['answers after the service', 'answer'],
    ['never answers', 'silence'],
  ] as const)('opens the feed only once the session login is settled, also when it %s', async (_n, how) => {
    const { ctx, platform, ctrl } = await loginScreen();
    let answer: (() => void) | undefined;
    // The reply is a promise the test holds open: answer is set when the request arrives, and
    // calling it completes the session login at a moment of the test's choosing.
    platform.http.on(
      '/api/session',
      () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(jsonResponse({ id: 7 })))),
    );
    platform.http.json('Login', loginSuccess);
    ctrl.login();
    await settle();
    // The main login has succeeded by now, yet the screen, the overlay and the missing socket
    // connection show that sign-in is still waiting for the session login.
    expect(ctx.nav.current?.name).toBe('login');
    expect(ctx.loader.visible).toBe(true);
    expect(platform.socket.connections).toHaveLength(0);
    // Either the late answer or the end of the longest wait settles the session login; from there
    // both cases must go on alike, with the dashboard and one connection.
    if (how === 'answer') answer?.();
    else platform.timers.advance(SESSION_LOGIN_WAIT_MS);
    await settle();
    expect(ctx.nav.current?.name).toBe('dashboard');
    expect(platform.socket.connections).toHaveLength(1);
    expect(ctx.loader.visible).toBe(false);
  });

  it('overwrites every stored profile entry on a second sign-in', async () => {
    // The empty device token means nobody is signed in, while the former user's name, picture and
    // token are still stored. That is the leftover the new sign-in has to replace.
    const { ctx, platform, ctrl } = await loginScreen(
      { ...SIGNED_IN, device_token_app: '', userEmail: 'old@example.com', userIMage: 'old.png' },
      SIGNED_IN_SECURE,
    );
    platform.http.json('Login', {
      status: 'success',
      token: 'tok-9',
      user_id: '8',
      userDetails: [{ user_fullname: 'Second', user_email: 'second@example.com', user_image: 'second.png' }],
      userOrgDetails: [{ name: 'Other Org', id: '12' }],
    });
    ctrl.user = { user_name: 'second', user_password: 'pw2' };
    ctrl.login();
    await settle();
    expect(ctx.session.get_auth_token()).toBe('tok-9');
    expect(ctx.session.get_userID()).toBe('8');
    expect(ctx.session.credentials()).toEqual({ userName: 'second', password: 'pw2' });
    expect(ctx.session.get('userEmail')).toBe('second@example.com');
    expect(ctx.session.get('userIMage')).toBe('second.png');
    expect(ctx.session.get_OrgName()).toBe('Other Org');
    // The id is kept as the service sent it, here as text, and is not turned into a number.
    expect(ctx.state.orgId).toBe('12');
  });

  it('shows the refusal under the password field and keeps the fields; empty fields are still sent', async () => {
    const { ctx, platform, ctrl } = await loginScreen();
    platform.http.json('Login', { status: 'error', data: 'Invalid username or password' });
    ctrl.login();
    await settle();
    // The form makes no check of its own: two empty fields still go out, and the service does the
    // refusing.
    expect(JSON.parse(platform.http.sent('Login')[0]?.body ?? '')).toMatchObject({
      user_name: '',
      user_password: '',
    });
    expect(ctrl.authError).toBe('Invalid username or password');
    expect(ctx.nav.current?.name).toBe('login');
    expect(ctx.loader.visible).toBe(false);
    // '-1' is what the session gives for an entry it does not have, so this says that no sign-in
    // was recorded.
    expect(ctx.session.get_device_token()).toBe('-1');
  });

  // None of these replies is a refusal with a text to show, nor a complete success. The last row
  // matters most: a status of 'success' without a token must not count as signed in.
  it.each([
    ['no answer', 'no-answer' as const],
    ['a server error', { status: 502, contentType: 'text/plain', body: 'bad gateway' }],
    ['a text reply', text('Welcome', 'text/html')],
    ['a null reply', text('null')],
    ['a truncated body', text('{"status":"success","tok')],
    ['an unknown status', jsonResponse({ status: 'pending' })],
    ['a success without a token', jsonResponse({ ...loginSuccess, token: null })],
  ])('does nothing visible after %s', async (_name, reply) => {
    const { ctx, platform, ctrl } = await loginScreen();
    platform.http.on('Login', () => reply);
    ctrl.user = { user_name: 'demo', user_password: 'x' };
    ctrl.login();
    await settle();
    // Unlike the customer-care screen, login takes its overlay down after a failed request too, so
    // the user can try again at once.
    expect(ctx.loader.visible).toBe(false);
    expect(ctx.nav.current?.name).toBe('login');
    expect(ctrl.authError).toBeUndefined();
    expect(platform.dialogs.shown).toHaveLength(0);
    expect(ctx.session.get_device_token()).toBe('-1');
  });

  it('signs in despite null profile fields, storing empty texts', async () => {
    const { ctx, platform, ctrl } = await loginScreen();
    // Only the status and the token are usable here, and they are enough to sign in.
    platform.http.json('Login', {
      status: 'success',
      token: 'tok-3',
      user_id: null,
      userDetails: null,
      userOrgDetails: [null],
    });
    ctrl.login();
    await settle();
    expect(ctx.nav.current?.name).toBe('dashboard');
    // With no organisation to read, the name falls back to 'Default', and the id in the state is
    // undefined, not null.
    expect(ctx.session.get_OrgName()).toBe('Default');
    expect(ctx.state.orgId).toBeUndefined();
  });
});

describe('logout', () => {
  it('signs out at once and the login screen opens pre-filled', async () => {
    const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
    s.platform.http.json('getGroupWiseDevicesWithLoginCheck', { status: 'success', totalCount: 1 });
    // The service stays silent, so a sign-out that waited for its reply would not get through the
    // checks below.
    s.platform.http.on('Logout', () => 'no-answer');
    await boot(s);
    expect(s.ctx.nav.current?.name).toBe('dashboard');
    logoutBtn(s.ctx);
    await settle();
    // The user id in the body is the real one although the session gives '-1' right after, so it
    // has to be read before the session is cleared. The body's user_token is '-1' all the same;
    // the real token travels in the header.
    expect(JSON.parse(s.platform.http.sent('Logout')[0]?.body ?? '')).toEqual({
      userID: '7',
      user_token: '-1',
    });
    // The logout proves whose session ends, and the token does not outlive it.
    expect(s.platform.http.sent('Logout')[0]?.headers.Xtoken).toBe('tok-1');
    expect(s.ctx.session.get_device_token()).toBe('-1');
    expect(s.ctx.session.get_userID()).toBe('-1');
    expect(s.ctx.session.get_auth_token()).toBe('-1');
    expect(s.platform.secure.data.has('loginToken')).toBe(false);
    // Taken only now, because the login screen and its controller come into being through the
    // sign-out.
    const ctrl = s.ctx.nav.current?.ctrl as LoginCtrl;
    expect(s.ctx.nav.current?.name).toBe('login');
    // User name and password outlive the sign-out on this device; the token, the user id and the
    // device token do not.
    expect(ctrl.user).toEqual({ user_name: 'demo', user_password: 'demo123' });
  });

  // The smallest fleet that can be told from an empty one: one group with one vehicle.
  const fleetOf = (name: string) => [
    { id: -1, name: '', vehicles: [{ obj_id: 1, obj_device_id: 1, obj_name: name }] },
  ];
  const counts = { total: 1, moving: 1, idle: 0, stopped: 0, noConnection: 0 };

  it('signing out forgets the fleet, counters and geofences in memory', async () => {
    const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
    s.platform.http.on('Logout', () => 'no-answer');
    await boot(s);
    const { fleet } = s.ctx.state;
    // Filled after the boot, so that nothing done at the start can replace these values before the
    // sign-out.
    fleet.replaceFleet(fleetOf('Old org van'), counts);
    fleet.data = [0, 1, 0];
    fleet.vehicleGeoZone['1'] = [4];
    logoutBtn(s.ctx);
    // Checked without settle: the fleet has to be gone as soon as logoutBtn returns. The counters
    // go back to the empty text, not to 0.
    expect(s.ctx.state.fleet).toMatchObject({
      groups: [],
      total: '',
      moving: '',
      noConnection: '',
      data: [],
      vehicleGeoZone: {},
    });
  });

  // The stored user name is 'demo'. Both rows get the same reply from the service, so the typed
  // name alone decides whether the fleet in memory is kept.
  it.each([
    ['another user starts without the fleet in memory', 'second', 0],
    ['the same user keeps it until the dashboard reloads it', 'demo', 1],
  ])('signing in: %s', async (_name, user, vehicles) => {
    const { ctx, platform, ctrl } = await loginScreen(
      { ...SIGNED_IN, device_token_app: '' },
      SIGNED_IN_SECURE,
    );
    // This plays the fleet left in memory by the user who was signed in before.
    ctx.state.fleet.replaceFleet(fleetOf('Old org van'), counts);
    platform.http.json('Login', loginSuccess);
    ctrl.user = { user_name: user, user_password: 'pw' };
    ctrl.login();
    await settle();
    expect(ctx.state.fleet.vehicles()).toHaveLength(vehicles);
  });

  it('leaves the fields empty when only one credential is stored', async () => {
    // A name without its password fills neither field, not even the one that is known.
    const { ctrl } = await loginScreen({ carousal: 'yes', userUserName: 'demo' });
    expect(ctrl.user).toEqual({ user_name: '', user_password: '' });
  });
});

describe('password recovery', () => {
  // Opens the recovery screen with one fixed reply. The controller is read again after the move,
  // as the one from loginScreen belongs to the login screen, and it takes that one's place in the
  // result.
  async function recovery(reply: HttpResponse | 'no-answer') {
    const s = await loginScreen();
    s.ctx.go('forgot-password');
    s.platform.http.on('Forgotpassword', () => reply);
    const ctrl = s.ctx.nav.current?.ctrl as LoginCtrl;
    return { ...s, ctrl };
  }

  it('enables Reset once something is typed, and shows the success box', async () => {
    const { ctx, platform, ctrl } = await recovery(jsonResponse({ status: 'success', message: 'Mail sent' }));
    // The screen is defined with exit: 'offer', and exitFromHere is true while it is open.
    expect(ctx.state.exitFromHere).toBe(true);
    expect(ctrl.canReset).toBe(false);
    // A single character is enough; the field is not tested for the form of a mail address.
    ctrl.user_email = 'd';
    expect(ctrl.canReset).toBe(true);
    ctrl.forgotpwd();
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(platform.http.sent('Forgotpassword')[0]?.url).toBe('http://app.test/index.php/Forgotpassword');
    // What was typed is sent under the key email, whether it is a mail address or a user name.
    expect(JSON.parse(platform.http.sent('Forgotpassword')[0]?.body ?? '')).toEqual({ email: 'd' });
    // Success empties the field, which turns canReset off again until something new is typed.
    expect(ctrl).toMatchObject({
      user_email: '',
      emailSuccessStatus: true,
      emailSuccessMessage: 'Mail sent',
    });
    expect(ctrl.emailErrorStatus).toBe(false);
    expect(ctx.loader.visible).toBe(false);
    ctrl.closeSuccess();
    expect(ctrl.emailSuccessStatus).toBe(false);
  });

  // Here failures are shown, where login stays silent about a lost or unreadable reply. The
  // service's own message is used if there is one; a null message, an unreadable body and no
  // answer all give RECOVERY_FAILED.
  it.each([
    ['a refusal', jsonResponse({ status: 'error', message: 'No such user' }), 'No such user'],
    ['a refusal without message', jsonResponse({ status: 'error', message: null }), RECOVERY_FAILED],
    ['a text reply', text('<html>', 'text/html'), RECOVERY_FAILED],
    ['a truncated body', text('{"status":'), RECOVERY_FAILED],
    ['no answer', 'no-answer' as const, RECOVERY_FAILED],
  ])('shows the error box after %s', async (_name, reply, message) => {
    const { ctx, ctrl } = await recovery(reply);
    ctrl.user_email = 'demo';
    ctrl.forgotpwd();
    await settle();
    expect(ctrl).toMatchObject({ emailErrorStatus: true, emailError: message, emailSuccessStatus: false });
    // The typed name is kept after a failure, so the user can send it again without retyping.
    expect(ctrl.user_email).toBe('demo');
    expect(ctx.loader.visible).toBe(false);
    ctrl.closeError();
    expect(ctrl.emailErrorStatus).toBe(false);
  });
});
