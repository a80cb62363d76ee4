/*
 * Fetches the track of the trip held in app state and hands it to a `TrackShow`, which draws and
 * replays it. The constructor starts the request at once, with no map attached, so centre and zoom
 * live in fields that `attachMap` applies later. A reply becomes segments, a car path and markers
 * in `useReply`. Taps return through the callbacks given to the track and end in a tooltip or a
 * bubble. When the visit's scope ends, the track is left and the map detached.
 */
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import type {
  IgnitionChangePoint,
  StatusRecord,
  TrackEvent,
  TrackReply,
  TripRecord,
} from '../../../api/types';
import type { InfoBubble, LatLng, MapView } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import {
  eventBubble,
  eventMarkers,
  idlingBubble,
  idlingMarkers,
  parkingBubble,
  parkingMarkers,
  PICTURES,
  TRIP_PULSE_ANCHOR,
  type TrackMarker,
} from '../../shared/track/markers';
import { buildSegments, carPathOf, pointPlace } from '../../shared/track/segments';
import { TrackShow } from '../../shared/track/TrackShow';

export const DEFAULT_CENTRE: LatLng = { lat: 25.2048, lng: 55.2708 };
const ZOOM = 12;

/**
 * Accepts a start only when both coordinates are numbers: `{ startLat: 25.1, startLon: 55.2 }`
 * gives a place, while a string such as '25.1' or a missing field gives undefined and leaves the
 * choice to the caller.
 */
function tripStart(trips: unknown): LatLng | undefined {
  if (trips === null || typeof trips !== 'object') return undefined;
  const { startLat, startLon } = trips as { startLat?: unknown; startLon?: unknown };
  return typeof startLat === 'number' && typeof startLon === 'number'
    ? { lat: startLat, lng: startLon }
    : undefined;
}

/** One trip, or one vehicle's whole day, on the map, with its replay. */
export class TripLiveCtrl implements Controller {
  readonly token: string;
  /** The trip record the trip list handed over, sent to the service unchanged. */
  readonly trips: TripRecord | undefined;
  /**
   * Outlives the map: first the trip's start or the default, then the last track point, then the
   * start again on play.
   */
  center: LatLng;
  zoom = ZOOM;
  readonly track: TrackShow;
  /** The latest reply's lists, kept whole. */
  get_current_track: TrackReply['get_current_track'];
  tripHistory: TrackReply['tripHistory'];

  private map: MapView | undefined;
  /**
   * Exists only from the attached map's ready signal until the detach, so readers must cope with
   * undefined.
   */
  private bubble: InfoBubble | undefined;
  private mapUndo: Undo[] = [];
  /**
   * True from the moment a track is handed over until its first draw, so later draws leave the
   * loader alone.
   */
  private waitingFirstDraw = false;
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    const { state, session, platform } = ctx;
    platform.statusBar.setColor('#0050cc');
    this.token = session.get_auth_token();
    state.exitFromHere = false;
    this.trips = state.trips;
    this.center = tripStart(this.trips) ?? DEFAULT_CENTRE;
    this.track = new TrackShow(platform.timers, () => ctx.changed(), {
      pulseAnchor: TRIP_PULSE_ANCHOR,
      onSegmentTap: (at, s) => this.zoomMap(at, s.speed, s.time, s.date),
      onMarkerTap: (m) => this.tapMarker(m),
      // Passed as a function because no bubble exists yet, and each attached map brings its own.
      bubble: () => this.bubble,
      onDrawn: () => {
        if (!this.waitingFirstDraw) return;
        this.waitingFirstDraw = false;
        this.hideLoader();
      },
    });
    scope.own(() => {
      this.track.leave();
      this.detachMap();
    });
    // Comes last because it uses `track`, which must already be built.
    this.showCurrentTrack();
  }

  get title(): string {
    return this.ctx.state.currentPage === 'Live View' ? 'Live View' : 'Trips View';
  }

  back(): void {
    this.ctx.go(this.ctx.state.currentPage === 'Live View' ? 'vehicles' : 'trips');
  }

  get triptracker(): boolean {
    return this.track.triptracker;
  }

  showCurrentTrack(): void {
    this.ctx.loader.showLoader();
    this.track.clear();
    this.track.resetSlider();
    // Without a stored trip the request still goes out, with an empty object as its record.
    this.scope.guard(this.ctx.api.history.getVehDetails(this.trips ?? {}, this.token)).then(
      (reply) => this.useReply(reply),
      // A failed request shows nothing; the overlay stays until the user closes it.
      () => undefined,
    );
  }

  private useReply(reply: TrackReply): void {
    this.get_current_track = reply.get_current_track;
    this.tripHistory = reply.tripHistory;
    const raw = reply.get_current_track?.points;
    // A missing or non-array list counts as empty, and null or primitive entries are dropped
    // before anything reads their fields.
    const points = Array.isArray(raw) ? raw.filter((p) => p !== null && typeof p === 'object') : [];
    const last = points[points.length - 1];
    if (!last) {
      // Nothing to centre on or draw.
      this.hideLoader();
      return;
    }
    // The view moves to the end of the track, replacing the trip's start set in the constructor.
    this.setCenter(pointPlace(last));
    const movingPoints = carPathOf(points);
    const history = reply.tripHistory;
    // Parking markers appear even when the car path is empty; idling and event markers need at
    // least one moving point.
    const markers: TrackMarker[] = [...parkingMarkers(history?.ignitionchangedpoints)];
    if (movingPoints.length > 0) {
      markers.push(
        ...idlingMarkers(history?.idling, { idling: PICTURES.idling }),
        ...eventMarkers(history?.events),
      );
    }
    // Set before `show`, since a draw during that call would otherwise find the flag false and
    // leave the loader up.
    this.waitingFirstDraw = true;
    this.track.show(buildSegments(points), movingPoints, markers);
  }

  /**
   * Starts the replay after resetting zoom to 12 and centring on the trip's start. Without start
   * coordinates the centre stays where it was.
   */
  fight(): void {
    this.setZoom(ZOOM);
    const start = tripStart(this.trips);
    if (start) this.setCenter(start);
    this.track.play();
  }

  pause(): void {
    this.track.pause();
  }

  setTrackerPosition(value: number): void {
    this.track.setTrackerPosition(value);
  }

  zoomMap(at: LatLng, speed: unknown, time: unknown, date: unknown): void {
    this.track.showTooltip(at, speed, time, date);
  }

  getIgntionChangeDetails(entry: IgnitionChangePoint): void {
    this.openBubbleFor(entry, parkingBubble(entry));
  }

  getIdlingDetails(entry: StatusRecord): void {
    this.openBubbleFor(entry, idlingBubble(entry));
  }

  getEventDetails(entry: TrackEvent): void {
    this.openBubbleFor(entry, eventBubble(entry));
  }

  hideLoader(): void {
    this.ctx.loader.hideLoader();
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }

  /**
   * Keeps the map before applying the stored centre and zoom, so a reply arriving later moves it
   * through `setCenter`.
   */
  attachMap(map: MapView): void {
    this.map = map;
    map.setCenter(this.center);
    map.setZoom(this.zoom);
    this.mapUndo.push(map.onReady(() => (this.bubble = map.createInfoBubble({ maxWidth: 240 }))));
    this.track.attachMap(map);
  }

  /**
   * Undoes the ready listener first, so it can't create a bubble on a map being dropped.
   * `splice(0)` also empties the list, so a repeated call undoes nothing twice.
   */
  detachMap(): void {
    for (const undo of this.mapUndo.splice(0)) undo();
    this.track.detachMap();
    this.bubble?.close();
    this.bubble = undefined;
    this.map = undefined;
  }

  /**
   * The marker's kind decides how its entry is read; whatever is neither parking nor idling is
   * treated as an event.
   */
  private tapMarker(m: TrackMarker): void {
    if (m.kind === 'parking') this.getIgntionChangeDetails(m.entry as IgnitionChangePoint);
    else if (m.kind === 'idling') this.getIdlingDetails(m.entry as StatusRecord);
    else this.getEventDetails(m.entry as TrackEvent);
  }

  /**
   * Finds the marker by object identity, so the entry must be the very object the marker was built
   * from; an equal copy opens nothing.
   */
  private openBubbleFor(entry: object, content: ReturnType<typeof parkingBubble>): void {
    const marker = this.track.markers.find((m) => m.entry === entry);
    if (marker) this.track.openBubble(marker, content);
  }

  private setCenter(centre: LatLng): void {
    this.center = centre;
    this.map?.setCenter(centre);
  }

  private setZoom(zoom: number): void {
    this.zoom = zoom;
    this.map?.setZoom(zoom);
  }
}
