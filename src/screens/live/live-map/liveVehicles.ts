// The vehicles on the live map: their markers, built from the fleet on entry and from the fallback
// poll while the feed is down, and moved by the feed.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import type { Params } from '../../../app/navigator';
import { refetchFleet } from '../../../app/refetch';
import { stopFallbackPoll } from '../../../app/state';
import { applyLivePosition, vehicleIcon } from '../../../api/feed/live-handling';
import { feedPositions } from '../../../api/feed/message';
import type { FeedMessage, VehicleRecord } from '../../../api/types';
import type { LatLng, MapView } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import { liveListFromFleet, liveListFromPoll, NO_DEVICE_TYPE, type LiveList } from './liveList';
import { MarkerList, toMapMarker, type LiveMarker } from './markers';
import type { LiveMode } from './mode';

export const POLL_INTERVAL_MS = 5000;
const NO_PLACE_ALERT = 'This no connection device has no valid latitude and longitude.';

/** What the vehicles need of the screen that shows them. */
export interface LiveVehiclesHost {
  mode: LiveMode;
  objDeviceId: Params[string];
  token: string;
  map(): MapView | undefined;
  setCenter(centre: LatLng): void;
  /** A car shown has a new place. */
  moved?(marker: LiveMarker): void;
  /** The record the info panel shows, which is redrawn when its vehicle moves. */
  panelRecord(): VehicleRecord | undefined;
  /** The live map's visit: a poll's reply after it ended is dropped. */
  scope: VisitScope;
}

export class LiveVehicles {
  dtype = NO_DEVICE_TYPE;
  private current = new MarkerList();
  private undo: Undo[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly host: LiveVehiclesHost,
  ) {}

  get markers(): MarkerList {
    return this.current;
  }

  /** The fallback poll when the feed is down, then the markers of the fleet. */
  start(): void {
    // The poll starts here, before the shell hooks the screen to the feed (its row of the feed
    // table, with this screen's handling): opening a connection cannot change the feed's last
    // reported state.
    if (this.ctx.state.socketStatus === false) this.startFallbackPoll();
    this.getLiveList();
  }

  /** Keeps the markers in step with the fleet until `leave`. */
  follow(): void {
    const { ctx, host } = this;
    this.undo.push(
      // A dashboard reply that arrives after the user came here brings the fleet the markers are
      // built from: the map shows it at once.
      ctx.state.fleet.onReplaced(() => this.getLiveList()),
      // After the feed was down the fleet is reloaded, and the markers are rebuilt from it.
      ctx.feed.onReconnected(() => {
        if (host.mode !== 'alert') void refetchFleet(ctx, host.token);
      }),
    );
  }

  getLiveList(): void {
    const { mode, objDeviceId } = this.host;
    if (mode === 'alert') return;
    const { state } = this.ctx;
    const list = liveListFromFleet(mode, state.fleet, objDeviceId, state.groupSelectionLiveVehicles);
    this.useList(list);
    if (list.noPlace) void this.ctx.platform.dialogs.alert(NO_PLACE_ALERT, 'Alert', 'OK');
  }

  /** Reloads the vehicles and rebuilds the markers; the fallback poll calls it. */
  getVehicleDetails(): void {
    const { mode, objDeviceId, token } = this.host;
    if (mode === 'alert') return;
    this.host.scope.guard(this.ctx.api.fleet.getVehicleDetails(token)).then(
      (reply) => {
        const { state } = this.ctx;
        this.useList(
          liveListFromPoll(mode, reply.vehDetails.data, objDeviceId, state.groupSelectionLiveVehicles),
        );
        if (mode !== 'one') this.host.map()?.setZoom(11);
      },
      // A failed poll, or a reply without its list, is left to the next tick.
      () => undefined,
    );
  }

  /** Moves and recolours the markers of the vehicles shown; other vehicles are not touched. */
  onFeedMessage(message: FeedMessage): void {
    let moved = false;
    for (const position of feedPositions(message)) {
      const old = this.current.find(position.deviceId);
      if (!old) continue;
      const vehicle = old.vehDetails;
      if (!applyLivePosition(vehicle, position, this.ctx.state.fleet.deviceTimeText)) continue;
      // The marker keeps its record and takes the new heading and picture; a replaced marker
      // goes to the end of the list.
      old.heading = position.course;
      old.icon = vehicleIcon(vehicle.track_vehicles_status, position.course);
      this.current.moveToEnd(old);
      this.host.map()?.upsertVehicleMarker(toMapMarker(old));
      this.host.moved?.(old);
      moved = true;
      if (vehicle === this.host.panelRecord()) this.ctx.changed();
    }
    if (moved) this.host.map()?.refresh();
  }

  leave(): void {
    for (const undo of this.undo.splice(0)) undo();
    stopFallbackPoll(this.ctx.state);
  }

  private useList(list: LiveList): void {
    this.current = new MarkerList(list.markers);
    if (list.dtype !== undefined) this.dtype = list.dtype;
    if (list.centre) this.host.setCenter(list.centre);
    this.host.map()?.setVehicleMarkers(list.markers.map(toMapMarker));
    this.ctx.changed();
  }

  private startFallbackPoll(): void {
    const { state } = this.ctx;
    stopFallbackPoll(state);
    state.Timer = this.ctx.platform.timers.setInterval(() => this.getVehicleDetails(), POLL_INTERVAL_MS);
  }
}
