import { stopFallbackPoll, type AppState } from '../../app/state';

/**
 * Entering an alert list: the live map's group and all-vehicles selections are dropped, the
 * fallback poll stops, and the alerts count as seen (the badge clears).
 */
export function enterAlerts(state: AppState): void {
  state.selectAllDevices = false;
  state.liveGroupSelection = false;
  stopFallbackPoll(state);
  state.notificationCount = 0;
}
