/*
 * Checks that the shown theme follows the phone only while System is the choice, and that a choice
 * is stored.
 */
import { describe, expect, it } from 'vitest';
import { screenContext } from '../testShell';
import { appearanceChoice, chooseAppearance, startAppearance } from './appearance';

describe('appearance', () => {
  it('follows the phone while System is chosen, and holds a choice of Light or Dark across launches', () => {
    const { ctx, platform } = screenContext();
    platform.appearance.system = 'dark';
    startAppearance(ctx);
    expect([appearanceChoice(ctx), platform.appearance.shown, ctx.state.theme]).toEqual([
      'system',
      'dark',
      'dark',
    ]);
    platform.appearance.changeSystem('light');
    expect(platform.appearance.shown).toBe('light');

    chooseAppearance(ctx, 'dark');
    // The system listener stays registered after a choice, but ignores changes unless the stored
    // choice is System.
    platform.appearance.changeSystem('light');
    expect(platform.appearance.shown).toBe('dark');
    expect(platform.settings.get('appearance')).toBe('dark');

    // No new system event is needed here: choosing System reads the phone's current theme, light
    // since the earlier change.
    chooseAppearance(ctx, 'system');
    expect(platform.appearance.shown).toBe('light');
  });

  it('a stored value it does not know counts as System', () => {
    const { ctx, platform } = screenContext();
    platform.settings.set('appearance', 'sepia');
    expect(appearanceChoice(ctx)).toBe('system');
  });
});
