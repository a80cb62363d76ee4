/*
 * Checks the notification switch through a real screen context with a fake platform behind it.
 * Each test puts stored settings in place, enters the screen, changes the switch and then looks at
 * three things: the stored choice, the requests sent and the busy overlay. `settle()` lets
 * outstanding replies arrive, so whatever is expected before it must already hold while the
 * service has not answered.
 */
import { describe, expect, it } from 'vitest';
import { enterScreen, screenContext } from '../../../testShell';
import { jsonResponse, settle } from '../../../platform/fakes';
import type { SettingsCtrl } from './SettingsCtrl';

/**
 * The entries must be stored before `enterScreen`, because the controller reads the stored choice
 * once, on entry.
 */
function setup(entries: Record<string, string> = {}) {
  const made = screenContext();
  for (const [k, v] of Object.entries(entries)) made.platform.settings.set(k, v);
  return made;
}

const SIGNED_IN = { userID: '7', notfntoken: 'push-1' };

describe('settings', () => {
  it.each([
    ['absent', undefined, true],
    ['"true" (as the login stores it)', 'true', true],
    ['"false"', 'false', false],
    ['another text', 'no', false],
  ])('shows the switch for a stored choice %s', (_name, stored, on) => {
    // An absent choice leaves the key out altogether, which must read as on.
    const { ctx } = setup(stored === undefined ? {} : { notificationsettings: stored });
    expect(enterScreen<SettingsCtrl>(ctx, 'settings').settings.notification).toBe(on);
  });

  it('sends each change with the push token and remembers it before the service answers', async () => {
    const { ctx, platform } = setup(SIGNED_IN);
    platform.http.on('updateToken', () => jsonResponse({ status: 'success' }));
    const ctrl = enterScreen<SettingsCtrl>(ctx, 'settings');
    ctrl.changeNotificationSettings(false);
    // Still before `settle()`: the choice is written without waiting for the reply.
    expect(platform.settings.get('notificationsettings')).toBe('false');
    expect(ctx.loader.visible).toBe(true);
    ctrl.changeNotificationSettings(true);
    expect(platform.settings.get('notificationsettings')).toBe('true');
    const sent = platform.http.sent('updateToken');
    const bodies = sent.map((r) => JSON.parse(r.body ?? '') as unknown);
    expect(bodies).toEqual([
      { userID: '7', user_token: 'push-1', status: 0 },
      { userID: '7', user_token: 'push-1', status: 1 },
    ]);
    // The body names the user through `userID`; these requests go out without an `Xtoken` header.
    expect(sent.every((r) => !('Xtoken' in r.headers))).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
  });

  it('keeps the new choice when the request fails, says nothing and shows it off on the next visit', async () => {
    const { ctx, platform } = setup(SIGNED_IN);
    platform.http.on('updateToken', () => 'no-answer');
    const ctrl = enterScreen<SettingsCtrl>(ctx, 'settings');
    ctrl.changeNotificationSettings(false);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(ctrl.settings.notification).toBe(false);
    expect(platform.dialogs.shown).toEqual([]);
    // Leaving and entering again makes the value come from storage, not from the first
    // controller's field.
    ctx.go('dashboard');
    expect(enterScreen<SettingsCtrl>(ctx, 'settings').settings.notification).toBe(false);
  });

  it('keeps the overlay until the last of two quick changes is answered', async () => {
    const { ctx, platform } = setup(SIGNED_IN);
    let release: (() => void) | undefined;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    // This replaces the fake's own method, so it has to record the requests itself. The first call
    // is answered at once and the second waits for `held`.
    platform.http.request = (req) => {
      platform.http.requests.push(req);
      n += 1;
      const reply = jsonResponse({ status: 'success' });
      return n === 1 ? Promise.resolve(reply) : held.then(() => reply);
    };
    const ctrl = enterScreen<SettingsCtrl>(ctx, 'settings');
    ctrl.changeNotificationSettings(false);
    ctrl.changeNotificationSettings(true);
    await settle();
    // One of two requests is back, so the count of unanswered ones went from 2 to 1; the overlay
    // goes only at 0, after `release`.
    expect(ctx.loader.visible).toBe(true);
    release?.();
    await settle();
    expect(ctx.loader.visible).toBe(false);
  });
});
