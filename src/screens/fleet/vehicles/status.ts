import type { AppState, Count } from '../../../app/state';

/** The five status tabs of the list, in the order they are shown. */
export interface StatusTab {
  /** The value of `selectedDashboardStatus` the tab chooses. */
  status: string;
  /** Visible text; the no-GPS tab shows a picture instead and uses this as its accessible name. */
  label: string;
  picture?: string;
  counter: 'total' | 'moving' | 'idle' | 'stopped' | 'noConnection';
  /** Shown whenever the tab's counter is 0. */
  emptyText: string | null;
}

/** For the "All" tab, which has no empty-state text of its own, when nothing is listed. */
const NO_VEHICLES = 'There is no vehicles';

export const STATUS_TABS: readonly StatusTab[] = [
  { status: 'all', label: 'All', counter: 'total', emptyText: null },
  { status: 'moving', label: 'Moving', counter: 'moving', emptyText: 'There is no moving vehicles' },
  { status: 'Idling', label: 'Idling', counter: 'idle', emptyText: 'There is no idling vehicles' },
  { status: 'parking', label: 'Parking', counter: 'stopped', emptyText: 'There is no parking vehicles' },
  {
    status: 'Noconnection',
    label: 'No connection',
    picture: 'images/no-gps.png',
    counter: 'noConnection',
    emptyText: 'There is no no-connection vehicles',
  },
];

export function tabOf(status: string): StatusTab | undefined {
  return STATUS_TABS.find((t) => t.status === status);
}

/** The counter of the chosen status, as the header shows it ('' until the fleet is known). */
export function headerCount(state: AppState): Count {
  const tab = tabOf(state.selectedDashboardStatus);
  return tab ? state.fleet[tab.counter] : '';
}

/** The text shown while the chosen status's counter is 0; a blank counter is not 0. */
export function emptyStateText(state: AppState): string | null {
  const tab = tabOf(state.selectedDashboardStatus);
  if (!tab?.emptyText) return null;
  const c: unknown = state.fleet[tab.counter];
  const isZero = (typeof c === 'number' && c === 0) || (typeof c === 'string' && c.trim() === '0');
  return isZero ? tab.emptyText : null;
}

/**
 * The text above the list: the counter's empty-state text, or, when nothing at all is listed (a
 * search that matches no vehicle of the chosen status), the tab's text all the same, so that the
 * page never stands blank.
 */
export function listEmptyText(state: AppState, rowCount: number): string | null {
  const byCounter = emptyStateText(state);
  if (byCounter !== null || rowCount > 0) return byCounter;
  const tab = tabOf(state.selectedDashboardStatus);
  return tab?.emptyText ?? NO_VEHICLES;
}
