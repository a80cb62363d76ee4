// What every screen's entry does besides its controller's own steps, read from its declaration:
// the back key's exit offer, the status bar colour and the screen's row of the feed table.
import { enterFeed } from '../api/feed/entry';
import { createFleetHandling } from '../api/feed/fleet-handling';
import type { FeedHandling } from '../api/feed/slot';
import type { AppContext } from './context';
import type { Controller } from './navigator';
import type { ScreenDecl } from './context';

export const STATUS_BAR_COLOR = '#0050cc';

/**
 * The dashboard's and the vehicle list's handling on this context: counters and records follow
 * the feed and the screen redraws after each message that changed something.
 */
export function fleetHandling(ctx: AppContext): FeedHandling {
  return createFleetHandling(ctx.state, () => ctx.changed());
}

/** Applied as each screen is entered, before its controller is built. */
export function applyEntryRules(ctx: AppContext, decl: ScreenDecl): void {
  const exit = decl.exit ?? 'clear';
  if (exit === 'offer') ctx.state.exitFromHere = true;
  else if (exit === 'clear') ctx.state.exitFromHere = false;
  if (!decl.ownStatusBar) ctx.platform.statusBar.setColor(STATUS_BAR_COLOR);
}

/**
 * The screen's row of the feed table, once its controller is built: the controller may bring its
 * own handling; the dashboard and the lists otherwise follow the fleet.
 */
export function applyFeedRow(ctx: AppContext, decl: ScreenDecl, ctrl: Controller): void {
  const own = ctrl.feedHandling?.();
  const row = decl.feed;
  const handling = own ?? (row === 'dashboard' || row === 'vehicles' ? fleetHandling(ctx) : undefined);
  enterFeed(ctx.feed, row, handling);
}
