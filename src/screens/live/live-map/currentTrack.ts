// The live map's current track: what the vehicle has driven since its last ignition change, drawn
// and replayed as a trip's track is, with the live map's differences (its own request, idling and
// parking from one list, the pulse held at its centre, playback starting at the trip's first point,
// a close control).

import type { AppContext } from '../../../app/context';
import { formatDate } from '../../../app/formats';
import { first } from '../../../api/read';
import type {
  Id,
  PositionRecord,
  StatusRecord,
  TrackEvent,
  TrackReply,
  VehicleRecord,
} from '../../../api/types';
import type { InfoBubble, LatLng, MapView } from '../../../platform/mapview';
import { eventBubble, eventMarkers, idlingBubble, idlingMarkers, PICTURES } from '../../shared/track/markers';
import { buildSegments, carPathOf, pointPlace } from '../../shared/track/segments';
import { formatDuration } from '../../shared/text';
import { TrackShow } from '../../shared/track/TrackShow';

export const LIVE_PULSE_ANCHOR = { x: 22.5, y: 22.5 };
const LIVE_IDLING_PICTURES = { idling: PICTURES.idling, parking: PICTURES.bus };

/**
 * The time of the last ignition change as the service's request takes it: local time on a
 * 12-hour clock without AM or PM (15:04:05 is sent as 03:04:05).
 */
export function ignitionChangeText(position: PositionRecord | undefined): string {
  return formatDate(position?.attributes?.ignitionChange, 'yyyy-MM-dd hh:mm:ss');
}

/** What the live map needs of its screen to show a track. */
export interface LiveTrackHost {
  readonly objId: Id | null;
  readonly objDeviceId: Id | null;
  readonly token: string;
  /** The vehicle of the first marker, for the message when there is no track. */
  firstVehicle(): VehicleRecord | undefined;
  setCenter(centre: LatLng): void;
  setZoom(zoom: number): void;
  bubble(): InfoBubble | undefined;
}

export class CurrentTrack {
  readonly track: TrackShow;
  tripHistory: TrackReply['tripHistory'];
  get_current_track: TrackReply['get_current_track'];
  private request = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: LiveTrackHost,
  ) {
    this.track = new TrackShow(ctx.platform.timers, () => ctx.changed(), {
      pulseAnchor: LIVE_PULSE_ANCHOR,
      onSegmentTap: (at, s) => this.getPoint(at, s.speed, s.time, s.date),
      onMarkerTap: (m) => {
        if (m.kind === 'event') this.getEventDetails(m.entry as TrackEvent);
        else this.getIdlingDetails(m.entry as StatusRecord);
      },
      bubble: () => host.bubble(),
    });
  }

  /** The track is drawn: the playback bar shows and the action bar hides. */
  get shown(): boolean {
    return this.track.triptracker;
  }

  showCurrentTrackInLive(): void {
    const { ctx, host } = this;
    ctx.loader.showLoader();
    this.track.resetSlider();
    const time = ignitionChangeText(ctx.session.getJson<PositionRecord>('position'));
    const asked = ++this.request;
    ctx.api.history.getCurrentTrack(host.objDeviceId ?? 0, host.objId ?? 0, time, host.token).then(
      (reply) => {
        // A closed screen or a newer request makes this reply stale.
        if (asked !== this.request) return;
        this.useReply(reply);
      },
      // A failed request shows nothing; the overlay stays until the user closes it.
      () => undefined,
    );
  }

  private useReply(reply: TrackReply): void {
    const { ctx } = this;
    const count = reply.tripCount;
    if (typeof count !== 'number' || !(count > 0)) {
      ctx.loader.hideLoader();
      this.sayNoTrack();
      return;
    }
    this.tripHistory = reply.tripHistory;
    this.get_current_track = reply.get_current_track;
    const raw = reply.get_current_track?.points;
    const points = Array.isArray(raw) ? raw.filter((p) => p !== null && typeof p === 'object') : [];
    const last = points[points.length - 1];
    if (last) this.host.setCenter(pointPlace(last));
    const movingPoints = carPathOf(points);
    if (movingPoints.length === 0) {
      // A trip that has only just begun has one point: there is nothing to draw or replay yet, so
      // the vehicle's state is said, as when there is no trip.
      ctx.loader.hideLoader();
      this.sayNoTrack();
      return;
    }
    const markers =
      movingPoints.length > 0
        ? [
            ...eventMarkers(reply.tripHistory?.events),
            ...idlingMarkers(reply.tripHistory?.idling, LIVE_IDLING_PICTURES),
          ]
        : [];
    this.track.show(buildSegments(points), movingPoints, markers);
    ctx.loader.hideLoader();
  }

  private sayNoTrack(): void {
    const vehicle = this.host.firstVehicle();
    if (!vehicle) return;
    const state = vehicle.track_vehicles_status ?? '';
    const since = formatDuration(vehicle.position?.attributes?.ignitionChange, state);
    void this.ctx.platform.dialogs.alert(`This device is ${state} from ${since}`, 'Alert', 'OK');
  }

  /** Playback starts at the trip's first point, as the service gives it. */
  fight(): void {
    this.host.setZoom(12);
    const start = first(this.tripHistory?.details);
    const { trip_start_latitude: lat, trip_start_longitude: lng } = start;
    if (typeof lat === 'number' && typeof lng === 'number') this.host.setCenter({ lat, lng });
    this.track.play();
  }

  pause(): void {
    this.track.pause();
  }

  setTrackerPosition(value: number): void {
    this.track.setTrackerPosition(value);
  }

  getPoint(at: LatLng, speed: unknown, time: unknown, date: unknown): void {
    this.track.showTooltip(at, speed, time, date);
  }

  getEventDetails(entry: TrackEvent): void {
    const marker = this.track.markers.find((m) => m.entry === entry);
    if (marker) this.track.openBubble(marker, eventBubble(entry));
  }

  getIdlingDetails(entry: StatusRecord): void {
    const marker = this.track.markers.find((m) => m.entry === entry);
    if (marker) this.track.openBubble(marker, idlingBubble(entry));
  }

  /**
   * Closes the track. The run stops and starts again from the beginning next time: a run left
   * counting against a closed track would make play on the next track do nothing.
   */
  hideTrack(): void {
    this.tripHistory = undefined;
    this.get_current_track = undefined;
    this.track.clear();
    this.track.trackProgress = 0;
    this.track.resetSlider();
  }

  attach(map: MapView): void {
    this.track.attachMap(map);
  }

  detach(): void {
    this.track.detachMap();
  }

  leave(): void {
    this.request++;
    this.track.leave();
  }
}
