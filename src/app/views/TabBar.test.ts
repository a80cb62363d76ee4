/*
 * Checks tabStates against a context that has really entered a screen through ctx.go, so the
 * navigation parameters and the shared state both come into play. One table covers the active tab;
 * the other tests cover the dashboard variant and the badge.
 */
import { describe, expect, it } from 'vitest';
import { screenContext } from '../../testShell';
import { tabStates } from './TabBar';

function on(screen: 'dashboard' | 'live' | 'alerts' | 'settings', params = {}, fields = {}) {
  const { ctx } = screenContext();
  // Set before entering, so the entry's own steps see these values and may overwrite them.
  Object.assign(ctx.state, fields);
  ctx.go(screen, params);
  return ctx;
}

describe('tab bar', () => {
  it.each([
    ['dashboard', {}, {}, 'home'],
    ['settings', {}, {}, 'settings'],
    ['alerts', {}, {}, 'alerts'],
    ['live', { eventId: 0 }, { selectAllDevices: true }, 'live'],
    ['live', { eventId: 0 }, { selectAllDevices: false }, 'none'],
    ['live', { eventId: 55 }, { selectAllDevices: false }, 'alerts'],
  ] as const)('on %s %o %o shows %s active', (screen, params, fields, active) => {
    const t = tabStates(on(screen, params, fields));
    const shown = (['home', 'live', 'settings', 'alerts'] as const).filter((k) => t[k]);
    // Compares the whole list, so a second active tab fails too; 'none' expects an empty one.
    expect(shown).toEqual(active === 'none' ? [] : [active]);
  });

  it('makes the dashboard copy ignore the event id for the live tab', () => {
    const ctx = on('live', { eventId: 55 }, { selectAllDevices: true });
    // Event id 55 is not zero, which rules out the live tab unless the dashboard variant skips
    // that check.
    expect(tabStates(ctx).live).toBe(false);
    expect(tabStates(ctx, 'dashboard').live).toBe(true);
  });

  it('shows the badge above 0 except on alerts, where only the dashboard copy shows it', () => {
    expect(tabStates(on('settings', {}, { notificationCount: 0 })).badge).toBe(false);
    expect(tabStates(on('settings', {}, { notificationCount: 2 })).badge).toBe(true);
    // Entering the alert list sets the count back to 0: one that arrives while it shows.
    const alerts = on('alerts');
    alerts.state.notificationCount = 2;
    expect(tabStates(alerts).badge).toBe(false);
    expect(tabStates(alerts, 'dashboard').badge).toBe(true);
  });
});
