/*
 * Shows one stored report row on a map. The constructor takes the row and its kind from the app
 * state once; a trip row then requests its route, while an idling or parking row needs just its
 * own coordinates. The map and the route reply can arrive in either order, so both the reply
 * handler and the map's ready handler try to draw, and the drawn flag lets one of them do it.
 * Segments and markers, apart from the pulse, are collected in one list that detaching the map
 * empties.
 */
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { formatIdlingTime, formatTime } from '../../../app/formats';
import { goToPage } from '../../../app/goToPage';
import type { Controller, ScreenName } from '../../../app/navigator';
import { text, isRecord } from '../../../api/read';
import type { TrackEvent, TrackPoint, TrackReply } from '../../../api/types';
import type { InfoBubble, LatLng, MapMarker, MapView } from '../../../platform/mapview';
import { resultScreenOfId } from '../catalogue/reportKinds';
import { drawSegments } from '../../shared/track/drawing';
import { buildSegments, carPathOf, type Segment } from '../../shared/track/segments';
import { eventBubble, eventPicture, placeBubble, pointAt, toLatLng } from './places';

/**
 * Used when there is no row or when its coordinates are not numbers.
 */
export const DEFAULT_CENTRE: LatLng = { lat: 25.2048, lng: 55.2708 };
export const TOOLTIP_MS = 3000;
const BUBBLE_WIDTH = 280;

/**
 * Texts ready to show; the speed is empty when the tapped segment had no numeric speed.
 */
export interface Tooltip {
  time: string;
  date: string;
  speed: string;
}

/** One report row on the map: a trip's route without playback, or the place of an idling or parking. */
export class ReportLiveCtrl implements Controller {
  readonly token: string;
  /**
   * Undefined when the state holds no record; then nothing is requested or drawn.
   */
  readonly row: Record<string, unknown> | undefined;
  /** "Trips", "Idling" or "Parking". */
  readonly kind: string;
  readonly selectedReportId: string | null;
  readonly center: LatLng;
  readonly zoom = 14;
  segments: Segment[] = [];
  movingPoints: LatLng[] = [];
  events: TrackEvent[] = [];
  tooltip: Tooltip | undefined;
  pulse: LatLng | undefined;
  /** The route has come and been drawn; the busy overlay is hidden then. */
  drawn = false;
  /**
   * Kept so that a map becoming ready after the reply can still be centred and drawn.
   */
  private reply: TrackReply | undefined;
  private map: MapView | undefined;
  private bubble: InfoBubble | undefined;
  private pulseMarker: MapMarker | undefined;
  /**
   * What detachMap has to take off the map again.
   */
  private shapes: { remove(): void }[] = [];
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    this.row = isRecord(state.trips) ? state.trips : undefined;
    this.kind = state.selectedRowType;
    const r = this.row;
    // The kind must be set before this, because isPlace reads it. Idling and parking rows carry
    // latitude and longitude, other rows startLat and startLon, so a trip opens at its start until
    // the reply moves the centre to its last point.
    const at = !r
      ? undefined
      : this.isPlace
        ? toLatLng(r.latitude, r.longitude)
        : toLatLng(r.startLat, r.startLon);
    this.center = at ?? DEFAULT_CENTRE;
    this.selectedReportId = session.get('selectedReportId');
    // Comes last because it reads the row, the kind and the token set above.
    this.showCurrentTrack();
  }

  /** An idling or parking row: one marker at its place, nothing to load. */
  get isPlace(): boolean {
    return this.kind === 'Idling' || this.kind === 'Parking';
  }

  /** The result screen of the stored report. */
  get backTarget(): ScreenName {
    return resultScreenOfId(this.selectedReportId);
  }

  back(): void {
    this.ctx.go(this.backTarget);
  }

  showCurrentTrack(): void {
    // Leaving before the loader is shown matters: a place row never reaches draw, which is what
    // hides it.
    if (this.kind !== 'Trips' || !this.row) return;
    const { ctx } = this;
    ctx.loader.showLoader('Loading', 'Please wait');
    this.events = [];
    this.scope.guard(ctx.api.history.getVehDetails(this.row, this.token)).then(
      (reply) => this.take(reply),
      // Meant: a failed route draws nothing, and the overlay's "X" is the way out.
      () => undefined,
    );
  }

  private take(reply: TrackReply): void {
    const points: TrackPoint[] = reply.get_current_track?.points ?? [];
    const events = reply.tripHistory?.events;
    // Entries that are not records are dropped, so later code can read fields from each event.
    this.events = Array.isArray(events) ? events.filter(isRecord) : [];
    this.movingPoints = carPathOf(points);
    this.segments = buildSegments(points);
    this.reply = reply;
    // With no points the index is -1, which gives undefined, and the centre stays where it was.
    const last = pointAt(points[points.length - 1]);
    if (last) this.map?.setCenter(last);
    // Does nothing if the map is not ready yet; the ready handler in attachMap then draws from the
    // stored fields.
    this.draw();
    this.ctx.changed();
  }

  /** The view hands over its map once it exists. */
  attachMap(map: MapView): void {
    // Set before the ready handler is registered, because drawPlace and draw both read this field.
    this.map = map;
    this.scope.own(
      map.onReady(() => {
        this.bubble = map.createInfoBubble({ maxWidth: BUBBLE_WIDTH });
        if (this.isPlace) this.drawPlace();
        else if (this.reply) {
          const last = pointAt(this.reply.get_current_track?.points?.at(-1));
          if (last) map.setCenter(last);
          this.draw();
        }
      }),
    );
  }

  detachMap(): void {
    // splice(0) empties the list as it hands over the shapes, so a second detach finds nothing to
    // remove.
    for (const s of this.shapes.splice(0)) s.remove();
    this.pulseMarker = undefined;
    this.bubble?.close();
    this.bubble = undefined;
    this.map = undefined;
    // The reply, segments and events are kept, so a map attached later can draw the same route
    // again.
    this.drawn = false;
  }

  private drawPlace(): void {
    const map = this.map;
    const r = this.row;
    if (!map || !r) return;
    const at = toLatLng(r.latitude, r.longitude);
    if (!at) return;
    const marker = map.addMarker({
      position: at,
      icon: this.kind === 'Idling' ? 'images/icons/idling.svg' : 'images/icons/parking.svg',
      title: this.kind,
      // The details are looked up at the tap, from the row as it is then.
      onTap: () => (this.kind === 'Idling' ? this.getIdlingDetails() : this.getParkingDetails()),
    });
    this.shapes.push(marker);
  }

  /** The route as the trip track draws it, without its playback car, then the event markers. */
  private draw(): void {
    const map = this.map;
    // If the reply comes first, this returns and the ready handler draws later; if the map is
    // ready first, that handler finds no reply and take draws. The last test keeps a second call
    // from adding the shapes twice.
    if (!map || !map.isReady() || this.drawn) return;
    if (this.segments.length > 0) {
      this.shapes.push(
        drawSegments(map, this.segments, {
          onSegmentTap: (at, s) =>
            this.zoomMap(at, typeof s.speed === 'number' ? s.speed : undefined, text(s.time), text(s.date)),
        }),
      );
    }
    // Event markers appear only with a route: without moving positions they are all left out.
    if (this.movingPoints.length > 0) {
      for (const e of this.events) {
        const icon = eventPicture(e);
        const at = toLatLng(e.event_latitude, e.event_longitude);
        // Skips an event whose status is neither 1 nor 0, or whose coordinates are not numbers.
        if (!icon || !at) continue;
        const marker = map.addMarker({
          position: at,
          icon,
          zIndex: 5,
          // The handler can name the marker it belongs to because it runs on a tap, after the
          // assignment.
          onTap: () => this.getEventDetails(e, marker),
        });
        this.shapes.push(marker);
      }
    }
    // Reached for an empty route too, so a reply without points also takes the loader away.
    this.drawn = true;
    this.hideLoader();
  }

  /** A tap on a segment: the pulse where it was tapped and the segment's figures, for 3000 ms. */
  zoomMap(at: LatLng, speed: number | undefined, time: string, date: string): void {
    this.pulse = at;
    // Testing for undefined keeps a standing vehicle's 0 as "0"; a truth test would blank it.
    this.tooltip = { time, date, speed: speed === undefined ? '' : String(speed) };
    const map = this.map;
    if (map) {
      // A pulse still showing is moved to the new place, so there is one at most.
      if (this.pulseMarker) this.pulseMarker.setPosition(at);
      else {
        // The anchor is half the size, 45 / 2 = 22.5, which puts the middle of the picture on the
        // tapped point.
        this.pulseMarker = map.addMarker({
          position: at,
          icon: 'images/v2/pulse.gif',
          size: { width: 45, height: 45 },
          anchor: { x: 22.5, y: 22.5 },
          zIndex: 6,
        });
      }
    }
    // Every tap has its own timer, and the first to run out ends the tooltip.
    this.scope.setTimeout(() => this.hideTooltip(), TOOLTIP_MS);
    this.ctx.changed();
  }

  /**
   * May run again after the tooltip has gone; it then finds no marker to remove.
   */
  private hideTooltip(): void {
    this.tooltip = undefined;
    this.pulse = undefined;
    this.pulseMarker?.remove();
    this.pulseMarker = undefined;
    this.ctx.changed();
  }

  getEventDetails(e: TrackEvent, marker: MapMarker): void {
    this.bubble?.open(eventBubble(e), marker);
  }

  getIdlingDetails(): void {
    this.openPlaceBubble('Idling', formatIdlingTime(this.row?.duration));
  }

  /**
   * Reads the same duration field as the idling details but formats it differently.
   */
  getParkingDetails(): void {
    this.openPlaceBubble('Parking', formatTime(this.row?.duration));
  }

  /**
   * Opens at the row's position instead of on a marker, and does nothing without valid coordinates
   * or before the bubble exists.
   */
  private openPlaceBubble(title: string, duration: string): void {
    const r = this.row;
    const at = r ? toLatLng(r.latitude, r.longitude) : undefined;
    if (r && at) this.bubble?.open(placeBubble(r, title, duration), at);
  }

  hideLoader(): void {
    this.ctx.loader.hideLoader();
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
