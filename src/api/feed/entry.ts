// What entering each screen does to the live feed connection. A screen's controller calls
// enterFeed with its own name on entry and acts on the answer; the table below is the one place
// that knows which screens close the connection, leave it alone, attach to it or open one.
import type { AppContext } from '../../app/context';
import type { ScreenName } from '../../app/navigator';
import { createFleetHandling } from './fleet-handling';
import type { FeedHandling } from './slot';

/**
 * closed: the connection is closed (a dashboard connection gives way to a standby one).
 * unchanged: messages keep going to the handling last attached.
 * dashboard: any connection is closed without replacement and a dashboard connection is opened.
 * vehicles: the list attaches its handling to the connection in the slot; it never opens one.
 * live: the live map attaches its handling, or opens a live-map connection into an empty slot.
 */
export type FeedRow = 'closed' | 'unchanged' | 'dashboard' | 'vehicles' | 'live';

export const FEED_ROWS: Record<ScreenName, FeedRow> = {
  appmain: 'closed',
  dashboard: 'dashboard',
  vehicles: 'vehicles',
  tripVehicles: 'vehicles',
  live: 'live',
  trips: 'closed',
  tripLive: 'closed',
  'report-name-listing': 'closed',
  report: 'closed',
  report_listing: 'closed',
  'office-report': 'closed',
  'detailed-report': 'closed',
  'idling-report': 'closed',
  graph: 'closed',
  'report-live': 'closed',
  summary: 'closed',
  alerts: 'closed',
  'poi-list': 'closed',
  map: 'closed',
  settings: 'closed',
  'customer-care': 'closed',
  login: 'unchanged',
  'forgot-password': 'unchanged',
  intro: 'unchanged',
  network: 'unchanged',
  notifications: 'unchanged',
};

export interface FeedEntry {
  row: FeedRow;
  /** The vehicle list reloads its vehicles once: the feed last reported an error. */
  reloadList: boolean;
  /** The live map starts its fallback poll: the feed last reported an error. */
  startFallbackPoll: boolean;
}

/**
 * The dashboard's and the vehicle list's handling on this context: counters and records follow
 * the feed and the screen redraws after each message that changed something.
 */
export function fleetHandling(ctx: AppContext): FeedHandling {
  return createFleetHandling(ctx.state, () => ctx.changed());
}

/**
 * Applies a screen's row of the connection table on entry. The vehicle lists and the dashboard
 * use the fleet handling unless given another; the live map passes its own.
 * Only an error reported by the feed (`socketStatus` false) asks for a reload or a poll; an unset
 * status does not.
 */
export function enterFeed(ctx: AppContext, screen: 'live', handling: FeedHandling): FeedEntry;
export function enterFeed(ctx: AppContext, screen: ScreenName, handling?: FeedHandling): FeedEntry;
export function enterFeed(ctx: AppContext, screen: ScreenName, handling?: FeedHandling): FeedEntry {
  const row = FEED_ROWS[screen];
  const failed = ctx.state.socketStatus === false;
  const result: FeedEntry = { row, reloadList: false, startFallbackPoll: false };
  switch (row) {
    case 'closed':
      ctx.feed.close();
      break;
    case 'unchanged':
      break;
    case 'dashboard':
      ctx.feed.openDashboard(handling ?? fleetHandling(ctx));
      break;
    case 'vehicles':
      result.reloadList = failed;
      ctx.feed.attach(handling ?? fleetHandling(ctx));
      break;
    case 'live':
      result.startFallbackPoll = failed;
      if (!handling) break;
      if (!ctx.feed.attach(handling)) ctx.feed.openLive(handling);
      break;
  }
  return result;
}
