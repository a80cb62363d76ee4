// The live map in alert mode: no vehicles, one marker at the alert's place whose picture tells its
// kind, and a tap on it opens the bubble with the alert's details.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { text } from '../../../api/read';
import type { AlertRecord, Id, SingleAlert } from '../../../api/types';
import type { InfoBubble, InfoContent, LatLng, MapMarker, MapView } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import { capitalizeWords } from '../../shared/text';
import { positionPlace } from './markers';
import { popupRows } from './popupRows';

export const ALERT_ZOOM = 16;
export const TITLE_LENGTH = 26;

/** What the map shows: the stored record or the service's details of it. */
export type ShownAlert = AlertRecord & SingleAlert;

/** The marker's picture by the alert's `type`; none for another type. */
export function alertMarkerIcon(type: unknown): string | undefined {
  switch (type) {
    case 'ignitionOn':
      return 'images/alert-icons/ignON.png';
    case 'ignitionOff':
      return 'images/alert-icons/ignOFF.png';
    case 'geofenceEnter':
    case 'geofenceExit':
      return 'images/alert-icons/geozone.png';
    case 'deviceOverspeed':
      return 'images/alert-icons/deviceOverspeed.png';
    case 'idling':
      return 'images/alert-icons/idling.png';
    default:
      return undefined;
  }
}

/** The bubble: the name cut to 26 characters, the event and date, idling's own rows, the address. */
export function alertBubble(alert: ShownAlert): InfoContent {
  const rows = [
    { label: 'Event', value: capitalizeWords(text(alert.eventName)) },
    { label: 'Date', value: text(alert.date) },
  ];
  if (alert.type === 'idling') rows.push(...popupRows(alert.popupcontent));
  const address = text(alert.address);
  return {
    tab: 'A Tab',
    // By characters, so that a letter outside the basic plane is never cut in half.
    title: Array.from(text(alert.name)).slice(0, TITLE_LENGTH).join(''),
    rows,
    lines: address ? [address] : [],
  };
}

function asId(v: unknown): Id | undefined {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined;
}

function isRecord(v: unknown): v is ShownAlert {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The alert shown on the live map: loaded on entry, drawn once the map can draw. */
export class AlertOnMap {
  /** Empty until loaded. */
  shown: ShownAlert | undefined;
  /** The marker may be shown: set once the alert is loaded. */
  markerAllowed = false;
  private map: MapView | undefined;
  private mapUndo: Undo | undefined;
  private marker: MapMarker | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly token: string,
    /** The live map's one info bubble, once its map is ready. */
    private readonly bubble: () => InfoBubble | undefined,
    private readonly scope: VisitScope,
  ) {
    scope.own(() => this.detach());
  }

  /** The header's back arrow: only when opened from the alert list, back to it with the alert's vehicle. */
  get backToList(): { objId: Id | null } | undefined {
    if (this.ctx.state.selectedAlertPage !== 'all') return undefined;
    return { objId: asId(this.shown?.event?.deviceId) ?? null };
  }

  /** Whether the marker stands on the map, for the details button beside it. */
  get placed(): boolean {
    return this.marker !== undefined;
  }

  getEvent(): void {
    const { ctx } = this;
    ctx.loader.showLoader('Loading', 'Please wait');
    const stored = ctx.session.getJson<unknown>('selectedAlert');
    const alert: ShownAlert = isRecord(stored) ? stored : {};
    const eventId = asId(alert.event?.id);
    const deviceId = asId(alert.event?.deviceId);
    if (eventId === undefined || deviceId === undefined) {
      // Nothing to ask the service about: the stored record is all there is.
      this.show(alert);
      return;
    }
    this.scope.guard(ctx.api.alerts.getSingleAlertDetails(eventId, deviceId, this.token)).then(
      (reply) => {
        const data = reply.data;
        this.show(isRecord(data) ? data : alert);
      },
      // A failed request shows nothing; the busy overlay stays until the user closes it.
      () => undefined,
    );
  }

  private show(alert: ShownAlert): void {
    this.shown = alert;
    this.markerAllowed = true;
    this.ctx.loader.hideLoader();
    this.whenReady();
    this.ctx.changed();
  }

  attach(map: MapView): void {
    this.map = map;
    this.whenReady();
  }

  detach(): void {
    this.mapUndo?.();
    this.mapUndo = undefined;
    this.marker?.remove();
    this.marker = undefined;
    this.map = undefined;
  }

  private whenReady(): void {
    const map = this.map;
    if (!map || !this.markerAllowed) return;
    this.mapUndo?.();
    this.mapUndo = map.onReady(() => this.place(map));
  }

  /** Centres on the alert at zoom 16 and puts its marker there. */
  private place(map: MapView): void {
    const alert = this.shown;
    const at: LatLng | undefined = alert ? positionPlace(alert) : undefined;
    this.marker?.remove();
    this.marker = undefined;
    if (!alert || !at) return;
    map.setCenter(at);
    map.setZoom(ALERT_ZOOM);
    const icon = alertMarkerIcon(alert.type);
    if (icon) {
      this.marker = map.addMarker({
        position: at,
        icon,
        title: text(alert.name),
        onTap: () => this.getAlertDetails(),
      });
    }
    this.ctx.changed();
  }

  getAlertDetails(): void {
    const alert = this.shown;
    const bubble = this.bubble();
    if (!alert || !this.marker || !bubble) return;
    bubble.open(alertBubble(alert), this.marker);
  }
}
