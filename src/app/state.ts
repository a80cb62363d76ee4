import type { Theme } from '../platform/ports';
import { FleetStore } from '../api/fleet';
import type { Id, TripRecord } from '../api/types';
import type { Undo } from '../platform/ports';
import { createFeedTimeText } from './feedTime';

export type { Count } from '../api/fleet';

/**
 * The app-wide in-memory state, shared by every screen for the life of the process. The fleet's
 * fields are the fleet store's own (`state.fleet.groups`, `state.fleet.total`, ...).
 */
export interface AppState {
  /** The fleet: `groups`, the counters, `data` and `vehicleGeoZone`, read and written there. */
  readonly fleet: FleetStore;
  socketUrl: string | undefined;
  socketStatus: boolean | undefined;
  /** The live map's fallback poll; cancelled by the other screens. */
  Timer: Undo | undefined;
  notificationCount: number;
  perfomanceArrayLength: number;
  currentState: string;
  currentPage: string;
  selectAllDevices: boolean;
  liveGroupSelection: boolean;
  selectedLiveVehicles: Id[];
  selectedLiveGroups: Id[];
  groupSelectionLiveVehicles: Id[];
  selectedDashboardStatus: string;
  selectedDashboardSecondStatus: string;
  OrganizaionName: string;
  orgId: Id | undefined;
  reportTypeSelected: string;
  exitFromHere: boolean;
  network: boolean;
  theOS: string | undefined;
  appVersion: string;
  deviceWidth: number;
  /** The address the app was opened at, until the start-up has used it. */
  launchAddress: string;
  /** The theme the app is drawn in, as Settings and the phone decide it. */
  theme: Theme;
  // What one screen hands to the next.
  /** The trip, the whole day or the report row that the track screens draw. */
  trips: TripRecord | undefined;
  selectedRowType: string;
  reportfromtime: string;
  reporttotime: string;
  selectedAlertPage: string;
}

/** Characters to which addresses are cut: window width / 9, rounded, minus 5. */
export function computeDeviceWidth(windowWidth: number): number {
  return Math.round(windowWidth / 9) - 5;
}

export function createAppState(
  windowWidth: number,
  fleet: FleetStore = new FleetStore(createFeedTimeText()),
): AppState {
  return {
    fleet,
    socketUrl: undefined,
    socketStatus: undefined,
    Timer: undefined,
    notificationCount: 0,
    perfomanceArrayLength: 20,
    currentState: '',
    currentPage: '',
    selectAllDevices: false,
    liveGroupSelection: false,
    selectedLiveVehicles: [],
    selectedLiveGroups: [],
    groupSelectionLiveVehicles: [],
    selectedDashboardStatus: 'all',
    selectedDashboardSecondStatus: '',
    OrganizaionName: '',
    orgId: undefined,
    reportTypeSelected: '',
    exitFromHere: false,
    network: true,
    theOS: undefined,
    appVersion: '',
    deviceWidth: computeDeviceWidth(windowWidth),
    launchAddress: '',
    theme: 'light',
    trips: undefined,
    selectedRowType: '',
    reportfromtime: '',
    reporttotime: '',
    selectedAlertPage: '',
  };
}

/** Stops the live map's fallback poll if it runs. */
export function stopFallbackPoll(state: AppState): void {
  state.Timer?.();
  state.Timer = undefined;
}
