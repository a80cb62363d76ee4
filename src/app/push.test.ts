/*
 * Drives push registration, the notification switch and the one-time offer against a fake platform
 * whose tokens, notifications and dialog answers the tests supply by hand. One group fires events
 * into registerPush and reads the session and counters, another boots the shell and compares the
 * request bodies that login, the switch and logout send, and the last answers the offer's dialog.
 * Work that hangs on a promise needs settle() or an await before its result is read; fired events
 * are checked straight away because their handlers run synchronously.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { LoginCtrl } from '../screens/account/login/LoginCtrl';
import { SIGNED_IN, boot, loginSuccess, shellContext } from '../testShell';
import { logoutBtn } from './logout';
import { NOTIFICATIONS_OFFER, offerNotifications, registerPush, updatePushToken } from './push';
import { createTestContext } from './testing';

describe('push registration', () => {
  it('stores the first and every refreshed token, and ignores a platform without one', async () => {
    const { ctx, platform } = createTestContext();
    registerPush(ctx);
    await settle();
    expect(ctx.session.get_not_token()).toBe('-1');
    expect(platform.badge.autoClear).toBe(true);

    const again = createTestContext();
    // The token must be in place before registerPush, which calls getToken at once.
    again.platform.push.token = 'tok-1';
    registerPush(again.ctx);
    await settle();
    expect(again.ctx.session.get_not_token()).toBe('tok-1');
    // No settle() here: the refresh handler saves the token in the same call, replacing "tok-1".
    again.platform.push.refresh.fire('tok-2');
    expect(again.ctx.session.get_not_token()).toBe('tok-2');
  });

  it('counts notifications, and a tapped one opens the alert list and empties the tray', () => {
    const { ctx, platform } = createTestContext();
    registerPush(ctx);
    platform.push.notifications.fire({ wasTapped: false });
    platform.push.notifications.fire({ wasTapped: false });
    expect(ctx.state.notificationCount).toBe(2);
    // The badge is cleared once per notification, so two give 2, while the tray is emptied only by
    // a tap.
    expect(platform.badge.cleared).toBe(2);
    expect(platform.push.cleared).toBe(0);

    platform.push.notifications.fire({ wasTapped: true });
    expect(ctx.state.notificationCount).toBe(3);
    expect(ctx.state.currentState).toBe('alerts');
    expect(platform.push.cleared).toBe(1);
  });
});

describe('the token’s travels', () => {
  // A request that was never sent reads as an empty object, so the test fails on a comparison and
  // not inside JSON.parse.
  const body = (b: string | undefined) => JSON.parse(b ?? '{}') as Record<string, unknown>;

  it.each([
    ['a stored token', { notfntoken: 'tok-p' }, 'tok-p'],
    ['no token yet', {}, '-1'],
  ])('with %s: login, the switch and logout send %s', async (_name, entries, sent) => {
    const { ctx, platform } = await boot(shellContext({ ...SIGNED_IN, ...entries }));
    platform.http.json('Login', loginSuccess);
    platform.http.json('updateToken', {});
    platform.http.json('Logout', {});
    ctx.go('login');
    const login = ctx.nav.current?.ctrl as LoginCtrl;
    login.user = { user_name: 'demo', user_password: 'demo123' };
    login.login();
    await settle();
    // Off comes before on, which fixes the expected order of statuses: 0, then 1.
    await updatePushToken(ctx, false);
    await updatePushToken(ctx, true);
    logoutBtn(ctx);
    await settle();

    expect(body(platform.http.sent('Login')[0]?.body).token).toBe(sent);
    // Comparing the whole list also proves that the switch sent exactly two requests, one per
    // call.
    expect(platform.http.sent('updateToken').map((r) => body(r.body))).toEqual([
      { userID: '7', user_token: sent, status: 0 },
      { userID: '7', user_token: sent, status: 1 },
    ]);
    expect(body(platform.http.sent('Logout')[0]?.body)).toEqual({ userID: '7', user_token: sent });
    // Neither carries the session.
    expect(platform.http.sent('updateToken')[0]?.headers.Xtoken).toBeUndefined();
  });
});

describe('the offer to show notifications', () => {
  function offerContext(entries: Record<string, string> = {}) {
    const made = createTestContext();
    for (const [k, v] of Object.entries(entries)) made.platform.settings.set(k, v);
    // Only "prompt" lets offerNotifications get as far as its dialog, so every case starts from
    // it.
    made.platform.push.permissionNow = 'prompt';
    return made;
  }

  it('asks once in the app’s words, then the platform; "Not now" is never asked again', async () => {
    const { ctx, platform } = offerContext();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const first = offerNotifications(ctx);
    await settle();
    expect(platform.dialogs.last).toMatchObject({
      kind: 'confirm',
      message: NOTIFICATIONS_OFFER,
      title: 'Notifications',
      buttons: ['Allow', 'Not now'],
    });
    // A second entry while the question is open asks nothing more.
    await offerNotifications(ctx);
    // The first call stored "notificationsAsked" before its first await, so the second returned
    // without reaching the dialog.
    expect(platform.dialogs.shown).toHaveLength(1);
    platform.dialogs.last?.answer(true);
    await first;
    expect(platform.push.permissionAsked).toBe(1);

    // A fresh context is needed, since the flag in the first one already blocks any further offer.
    const refused = offerContext();
    const offer = offerNotifications(refused.ctx);
    await settle();
    refused.platform.dialogs.last?.answer(false);
    await offer;
    await offerNotifications(refused.ctx);
    expect(refused.platform.dialogs.shown).toHaveLength(1);
    expect(refused.platform.push.permissionAsked).toBe(0);
  });

  // The two cases stop at different points: a granted permission is noticed after the flag is
  // written, switched-off notifications before it.
  it.each([
    ['the platform already knows the answer', {}, 'granted'],
    ['notifications are switched off', { notificationsettings: 'false' }, 'prompt'],
  ] as const)('asks nothing when %s', async (_name, entries, now) => {
    const { ctx, platform } = offerContext(entries);
    platform.push.permissionNow = now;
    await offerNotifications(ctx);
    expect(platform.dialogs.shown).toHaveLength(0);
    expect(platform.push.permissionAsked).toBe(0);
  });
});
