/*
 * Presses the back key on booted screens and checks the three outcomes in their order of
 * precedence. The screen's own controller may consume the press, then an exit offer asks to leave
 * the app, and otherwise the app goes to the declared target or the previous screen.
 */
import { describe, expect, it } from 'vitest';
import { EXIT_QUESTION } from './backKey';
import type { LoginCtrl } from '../screens/account/login/LoginCtrl';
import type { ScreenName } from './navigator';
import { boot, settle, shellContext } from '../testShell';

/**
 * Visiting one screen before the other puts a known entry in the history, so a plain return can be
 * told from a declared back target.
 */
async function onScreen(from: ScreenName, to: ScreenName, params?: Record<string, number>) {
  const s = await boot(shellContext({ carousal: 'yes' }));
  s.ctx.go(from);
  s.ctx.go(to, params);
  return s;
}

describe('back key', () => {
  it.each<[ScreenName, Partial<Record<string, unknown>>, ScreenName]>([
    ['poi-list', {}, 'dashboard'],
    ['live', { selectAllDevices: true }, 'dashboard'],
    ['live', { selectAllDevices: false }, 'vehicles'],
    ['tripVehicles', {}, 'dashboard'],
    ['vehicles', {}, 'dashboard'],
    ['report', { reportTypeSelected: 'more' }, 'report-name-listing'],
    ['report', { reportTypeSelected: 'text' }, 'dashboard'],
    ['alerts', {}, 'dashboard'],
    ['report-name-listing', {}, 'dashboard'],
    ['trips', {}, 'vehicles'],
    ['settings', {}, 'vehicles'],
  ])('from %s with %o goes to %s', async (screen, fields, target) => {
    const s = await onScreen('vehicles', screen);
    // The fields are set after the screen was entered, because a back rule given as a function
    // reads the state at the moment of the press.
    Object.assign(s.ctx.state, fields);
    s.platform.backKey.press();
    expect(s.ctx.nav.current?.name).toBe(target);
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });

  it.each<ScreenName>(['login', 'forgot-password', 'dashboard'])(
    'offers to leave the app on %s and leaves only on confirm',
    async (screen) => {
      const s = await onScreen('vehicles', screen);
      s.platform.backKey.press();
      // The second press comes while the question is still open and must not stack another dialog.
      s.platform.backKey.press();
      expect(s.platform.dialogs.shown).toHaveLength(1);
      expect(s.platform.dialogs.last).toMatchObject({ kind: 'confirm', message: EXIT_QUESTION });
      s.platform.dialogs.last?.answer(false);
      // The handler accepts a new question only once the answer's promise has run, so the next
      // press has to wait for it.
      await settle();
      expect(s.platform.appInfo.exited).toBe(0);
      expect(s.ctx.nav.current?.name).toBe(screen);
      s.platform.backKey.press();
      s.platform.dialogs.last?.answer(true);
      await settle();
      expect(s.platform.appInfo.exited).toBe(1);
    },
  );

  it('keeps the exit offer of the dashboard on the network screen reached from it', async () => {
    const s = await onScreen('vehicles', 'dashboard');
    s.platform.network.goOffline();
    s.platform.dialogs.last?.answer(true);
    s.platform.backKey.press();
    expect(s.platform.dialogs.last).toMatchObject({ kind: 'confirm', message: EXIT_QUESTION });
  });

  // Login sets the offer and the intro keeps it; settings clears it and the network screen keeps
  // it cleared, so back returns to settings.
  it('clears the exit offer on other screens and keeps it on the intro and the network screen', async () => {
    const s = await onScreen('login', 'intro');
    expect(s.ctx.state.exitFromHere).toBe(true);
    s.ctx.go('settings');
    expect(s.ctx.state.exitFromHere).toBe(false);
    s.platform.network.goOffline();
    expect(s.ctx.state.exitFromHere).toBe(false);
    s.platform.backKey.press();
    expect(s.ctx.nav.current?.name).toBe('settings');
  });

  it('closes a recovery box that shows instead of offering to leave the app', async () => {
    const s = await onScreen('login', 'forgot-password');
    const recovery = s.ctx.nav.current?.ctrl as LoginCtrl;
    recovery.emailErrorStatus = true;
    s.platform.backKey.press();
    expect(recovery.emailErrorStatus).toBe(false);
    expect(s.platform.dialogs.shown).toHaveLength(0);
    // With the box closed the controller no longer consumes the press, so it reaches the exit
    // question.
    s.platform.backKey.press();
    expect(s.platform.dialogs.last).toMatchObject({ kind: 'confirm', message: EXIT_QUESTION });
  });
});
