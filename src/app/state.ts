import { FleetStore, type Count } from '../api/fleet';
import type { GroupRecord, Id, VehicleRecord } from '../api/types';
import type { Undo } from '../platform/ports';
import { createFeedTimeText } from './feedTime';

export type { Count } from '../api/fleet';

/**
 * The app-wide in-memory state, shared by every screen for the life of the process. The fleet's
 * fields (`groups`, the counters, `data`, `vehicleGeoZone`) are the fleet store's, read and
 * written through this object under the app's own names.
 */
export interface AppState {
  /** The owner of the fleet fields below. */
  readonly fleet: FleetStore;
  total: Count;
  moving: Count;
  idle: Count;
  stopped: Count;
  noConnection: Count;
  /** The doughnut's values: idle, moving, stopped of the last dashboard reply. */
  data: number[];
  groups: GroupRecord[];
  vehicleGeoZone: Record<string, Id[]>;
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
  // Fields owned by single screens.
  trips: unknown;
  selectedRowType: string;
  reportfromtime: string;
  reporttotime: string;
  tripFromDate: string;
  tripToDate: string;
  trackProgress: number;
  positionCount: number;
  playandpause: boolean;
  infoMarker: VehicleRecord | undefined;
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
    get total() {
      return fleet.total;
    },
    set total(v) {
      fleet.total = v;
    },
    get moving() {
      return fleet.moving;
    },
    set moving(v) {
      fleet.moving = v;
    },
    get idle() {
      return fleet.idle;
    },
    set idle(v) {
      fleet.idle = v;
    },
    get stopped() {
      return fleet.stopped;
    },
    set stopped(v) {
      fleet.stopped = v;
    },
    get noConnection() {
      return fleet.noConnection;
    },
    set noConnection(v) {
      fleet.noConnection = v;
    },
    get data() {
      return fleet.data;
    },
    set data(v) {
      fleet.data = v;
    },
    get groups() {
      return fleet.groups;
    },
    set groups(v) {
      fleet.groups = v;
    },
    get vehicleGeoZone() {
      return fleet.vehicleGeoZone;
    },
    set vehicleGeoZone(v) {
      fleet.vehicleGeoZone = v;
    },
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
    trips: undefined,
    selectedRowType: '',
    reportfromtime: '',
    reporttotime: '',
    tripFromDate: '',
    tripToDate: '',
    trackProgress: 0,
    positionCount: 0,
    playandpause: false,
    infoMarker: undefined,
    selectedAlertPage: '',
  };
}

/** Stops the live map's fallback poll if it runs. */
export function stopFallbackPoll(state: AppState): void {
  state.Timer?.();
  state.Timer = undefined;
}
