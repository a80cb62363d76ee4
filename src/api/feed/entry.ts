// What entering a screen does to the live feed connection. Each screen declares its row; the shell
// applies it on every entry, so no screen can forget it.
import type { FeedHandling, FeedSlot } from './slot';

/**
 * closed: the connection is closed (a dashboard connection gives way to a standby one).
 * unchanged: messages keep going to the handling last attached.
 * dashboard: any connection is closed without replacement and a dashboard connection is opened.
 * vehicles: the list attaches its handling to the connection in the slot; it never opens one.
 * live: the live map attaches its handling, or opens a live-map connection into an empty slot.
 */
export type FeedRow = 'closed' | 'unchanged' | 'dashboard' | 'vehicles' | 'live';

/**
 * Applies one row of the connection table. `handling` is the screen's own; rows that attach or
 * open need one, and the live map's row does nothing without it.
 */
export function enterFeed(slot: FeedSlot, row: FeedRow, handling: FeedHandling | undefined): void {
  switch (row) {
    case 'closed':
      slot.close();
      break;
    case 'unchanged':
      break;
    case 'dashboard':
      if (handling) slot.openDashboard(handling);
      else slot.closeWithoutStandby();
      break;
    case 'vehicles':
      if (handling) slot.attach(handling);
      break;
    case 'live':
      if (handling && !slot.attach(handling)) slot.openLive(handling);
      break;
  }
}
