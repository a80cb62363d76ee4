// Light or dark: the user's choice in Settings, System (the phone's own setting) until they make one.

import type { Theme } from '../platform/ports';
import type { AppContext } from './context';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly { choice: AppearanceChoice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

export function appearanceChoice(ctx: AppContext): AppearanceChoice {
  const stored = ctx.session.get('appearance');
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

function themeOf(ctx: AppContext, choice: AppearanceChoice): Theme {
  return choice === 'system' ? ctx.platform.appearance.systemTheme() : choice;
}

function show(ctx: AppContext, theme: Theme): void {
  ctx.state.theme = theme;
  ctx.platform.appearance.show(theme);
  ctx.changed();
}

/** Draws the app in the chosen theme from the start, and follows the phone while System is chosen. */
export function startAppearance(ctx: AppContext): void {
  show(ctx, themeOf(ctx, appearanceChoice(ctx)));
  ctx.platform.appearance.onSystemThemeChange((theme) => {
    if (appearanceChoice(ctx) === 'system') show(ctx, theme);
  });
}

export function chooseAppearance(ctx: AppContext, choice: AppearanceChoice): void {
  ctx.session.set('appearance', choice);
  show(ctx, themeOf(ctx, choice));
}
