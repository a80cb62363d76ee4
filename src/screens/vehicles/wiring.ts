// The list's links to the shell and the feed, kept in one place.
import type { AppContext } from '../../app/context';
import { enterFeed } from '../../api/feed/entry';
import type { VehiclesScreen } from './VehiclesCtrl';

/** The list opens no connection; it follows the one in the slot with the fleet handling. */
export function attachListFeed(ctx: AppContext, screen: VehiclesScreen): void {
  enterFeed(ctx, screen);
}
