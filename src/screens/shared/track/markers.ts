// The markers along a track (parking stops, idling, ignition events) and the bubbles they open.
// Every value from the service is shown as received, as plain text.

import { text } from '../../../api/read';
import type { IgnitionChangePoint, StatusRecord, TrackEvent } from '../../../api/types';
import type { InfoContent, LatLng, PixelPoint } from '../../../platform/mapview';
import { capitalizeWords } from '../text';

export type TrackMarkerKind = 'parking' | 'idling' | 'event';

/** A marker of a track: the reply's entry it stands for, where it stands and its picture. */
export interface TrackMarker {
  kind: TrackMarkerKind;
  entry: IgnitionChangePoint | StatusRecord | TrackEvent;
  position: LatLng;
  icon: string;
}

export const PICTURES = {
  parking: 'images/icons/parking.svg',
  idling: 'images/icons/idling.png',
  bus: 'images/icons/bus.png',
  ignitionOn: 'images/icons/ignON.png',
  ignitionOff: 'images/icons/ignOFF.png',
  pulse: 'images/v2/pulse.gif',
  car: 'images/markers/playback-car.png',
} as const;

/** The car seen from above, 23 by 47 units drawn at 0.7, held at its centre (10, 25). */
export const CAR_SYMBOL = {
  icon: PICTURES.car,
  size: { width: 23 * 0.7, height: 47 * 0.7 },
  anchor: { x: 10 * 0.7, y: 25 * 0.7 },
} as const;

export const PULSE_SIZE = { width: 45, height: 45 } as const;
export const TRIP_PULSE_ANCHOR: PixelPoint = { x: 20, y: 20 };

const BUBBLE_TAB = 'A Tab';

function place(lat: unknown, lng: unknown): LatLng | undefined {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

function listOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((x) => x !== null && typeof x === 'object') as T[]) : [];
}

/** Parking stops of `ignitionchangedpoints`. */
export function parkingMarkers(list: unknown): TrackMarker[] {
  return listOf<IgnitionChangePoint>(list).flatMap((entry) => {
    const position = place(entry.latitude, entry.longitude);
    return position ? [{ kind: 'parking' as const, entry, position, icon: PICTURES.parking }] : [];
  });
}

/**
 * Idling entries whose status has a picture in `pictures` (the trip screen draws only "idling";
 * the live map also "parking", as a bus).
 */
export function idlingMarkers(list: unknown, pictures: Readonly<Record<string, string>>): TrackMarker[] {
  return listOf<StatusRecord>(list).flatMap((entry) => {
    const status = entry.status_status;
    const icon = typeof status === 'string' && Object.hasOwn(pictures, status) ? pictures[status] : undefined;
    const position = place(entry.track_vehicles_veh_latitude, entry.track_vehicles_veh_longitude);
    return icon && position ? [{ kind: 'idling' as const, entry, position, icon }] : [];
  });
}

/** Ignition events: status 1 on, 0 off; any other status gets no marker. */
export function eventMarkers(list: unknown): TrackMarker[] {
  return listOf<TrackEvent>(list).flatMap((entry) => {
    const icon =
      entry.event_status === 1
        ? PICTURES.ignitionOn
        : entry.event_status === 0
          ? PICTURES.ignitionOff
          : undefined;
    const position = place(entry.event_latitude, entry.event_longitude);
    return icon && position ? [{ kind: 'event' as const, entry, position, icon }] : [];
  });
}

export function parkingBubble(p: IgnitionChangePoint): InfoContent {
  return {
    tab: BUBBLE_TAB,
    title: 'Parking',
    rows: [
      { label: 'Start', value: text(p.start_time) },
      { label: 'End', value: text(p.end_time) },
    ],
    lines: [text(p.address)],
  };
}

export function idlingBubble(s: StatusRecord): InfoContent {
  return {
    tab: BUBBLE_TAB,
    title: capitalizeWords(text(s.status_status)),
    rows: [
      { label: 'Start', value: text(s.status_start) },
      { label: 'End', value: text(s.status_end) },
      { label: 'Duration', value: text(s.status_duration) },
    ],
  };
}

export function eventBubble(e: TrackEvent): InfoContent {
  return {
    tab: BUBBLE_TAB,
    title: capitalizeWords(text(e.event_type) + (e.event_status === 1 ? ' - On' : ' - Off')),
    rows: [{ label: 'Time', value: text(e.event_time) }],
    lines: [text(e.event_place)],
  };
}
