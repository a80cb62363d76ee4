import { text, toNumber as num } from '../../../api/read';
import type { TrackEvent, TrackPoint } from '../../../api/types';
import type { InfoContent, LatLng } from '../../../platform/mapview';
import { formatDate } from '../../../app/formats';
import { capitalizeWords } from '../../shared/text';

// The places and pictures that the report row's map reads from its row and its route reply; the
// route itself is drawn as every track is (shared/track).

/** A position from a record's latitude and longitude; none when either is not a number. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = num(lat);
  const b = num(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : undefined;
}

export const pointAt = (p: TrackPoint | undefined): LatLng | undefined =>
  p ? toLatLng(p.track_vehicles_veh_latitude, p.track_vehicles_veh_longitude) : undefined;

/** The picture of an ignition event; none for a status other than on (1) or off (0). */
export function eventPicture(e: TrackEvent): string | undefined {
  const status = num(e.event_status);
  if (status === 1) return 'images/icons/ignON.png';
  if (status === 0) return 'images/icons/ignOFF.png';
  return undefined;
}

/** An ignition event's bubble: its type, on or off, its time and place. */
export function eventBubble(e: TrackEvent): InfoContent {
  const on = Number(e.event_status) === 1;
  return {
    tab: 'A Tab',
    title: capitalizeWords(`${text(e.event_type)} - ${on ? 'On' : 'Off'}`),
    rows: [{ label: 'Time', value: text(e.event_time) }],
    lines: [text(e.event_place)],
  };
}

/** An idling or parking row's bubble: its start, end and duration. */
export function placeBubble(r: Record<string, unknown>, title: string, duration: string): InfoContent {
  return {
    tab: 'A Tab',
    title,
    rows: [
      { label: 'Start', value: formatDate(r.startTime, 'medium') },
      { label: 'End', value: formatDate(r.endTime, 'medium') },
      { label: 'Duration', value: duration },
    ],
  };
}
