import type { AppContext } from './context';
import type { ScreenName } from './navigator';

/** The screens on which the back key offers to leave the app. */
const EXIT_SCREENS: ReadonlySet<ScreenName> = new Set(['login', 'forgot-password', 'dashboard']);
/** Screens that leave the exit offer as the previous screen had it. */
const KEEP_EXIT_SCREENS: ReadonlySet<ScreenName> = new Set(['appmain', 'intro', 'network']);
/** The shell, the intro and the login screens keep the status bar as it is. */
const OWN_STATUS_BAR: ReadonlySet<ScreenName> = new Set(['appmain', 'intro', 'login', 'forgot-password']);

export const STATUS_BAR_COLOR = '#0050cc';

/**
 * What every screen does on entry before its controller runs: the back key's exit offer and the
 * status bar colour. Applied once, centrally, as each screen is entered.
 */
export function applyEntryRules(ctx: AppContext, screen: ScreenName): void {
  if (EXIT_SCREENS.has(screen)) ctx.state.exitFromHere = true;
  else if (!KEEP_EXIT_SCREENS.has(screen)) ctx.state.exitFromHere = false;
  if (!OWN_STATUS_BAR.has(screen)) ctx.platform.statusBar.setColor(STATUS_BAR_COLOR);
}
