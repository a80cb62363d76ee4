import type { AppContext } from '../../app/context';
import { refetchFleet } from '../../app/refetch';
import { stopFallbackPoll } from '../../app/state';
import type { Undo } from '../../platform/ports';
import { reloadGroups } from './fleetReload';

/**
 * The entry steps that every list of the fleet's vehicles takes (the vehicle list and the trips'
 * vehicle selection): the list's colour, no live selection carried over, the fleet reloaded when
 * the feed is down, and a quiet reload of what the feed missed once it is back. Returns the undo
 * of that reload's subscription.
 */
export function enterVehicleList(ctx: AppContext, token: string): Undo {
  const { state, platform } = ctx;
  platform.statusBar.setColor('#0050cc');
  stopFallbackPoll(state);
  state.exitFromHere = false;
  state.selectAllDevices = false;
  state.liveGroupSelection = false;
  if (state.socketStatus === false) reloadGroups(ctx, token);
  state.selectedLiveGroups = [];
  state.groupSelectionLiveVehicles = [];
  return ctx.feed.onReconnected(() => void refetchFleet(ctx, token));
}
