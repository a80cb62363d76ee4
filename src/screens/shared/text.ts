import { text as asText } from '../../api/read';
import { formatDate } from '../../app/formats';
import type { VehicleRecord } from '../../api/types';

/** Each word's first letter in capitals, the rest as it stands ("moving at 42 KM/HR" → "Moving At 42 KM/HR"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** Since when a state holds: a stopped vehicle's date and time, otherwise the time of day. */
export function formatDuration(timestamp: unknown, status: unknown): string {
  return formatDate(timestamp, status === 'stopped' ? 'MMM d hh:mm a' : 'hh:mm a');
}

export type StateColour = 'green' | 'orange' | 'red' | 'grey';

/** The badge colour of a state; an unknown state gets grey, as a vehicle without connection. */
export function stateColour(status: unknown): StateColour {
  switch (status) {
    case 'moving':
      return 'green';
    case 'Idling':
      return 'orange';
    case 'stopped':
    case 'parking':
      return 'red';
    default:
      return 'grey';
  }
}

export interface StateLine {
  /** Shown with each word capitalised. */
  text: string;
  /** Shown as formatted, after the text. */
  time: string;
  colour: StateColour;
}

/** The row's state line; none for a parked vehicle (or a state the list does not know). */
export function stateLine(v: VehicleRecord): StateLine | null {
  const status = v.track_vehicles_status;
  switch (status) {
    case 'moving':
      return { text: `Moving at ${asText(v.track_vehicles_veh_speed)} KM/HR`, time: '', colour: 'green' };
    case 'stopped':
    case 'Idling':
      return {
        text: `${status} from `,
        time: formatDuration(v.duration, status),
        colour: stateColour(status),
      };
    case 'No connection':
      return { text: `${status} ${asText(v.duration)}`, time: '', colour: 'grey' };
    default:
      return null;
  }
}

/**
 * The mark set on a vehicle's picture, in the list and on the map, for the states whose colour it
 * shares with another: parked beside stopped, out of contact beside stopped on the map.
 */
export function stateBadge(status: unknown): string | undefined {
  switch (status) {
    case 'parking':
      return 'images/icons/state-parking.png';
    case 'No connection':
      return 'images/icons/state-offline.png';
    default:
      return undefined;
  }
}

/** Type pictures the app carries; any other type falls back to the default picture. */
export const TYPE_PICTURES = new Set([
  'Animal',
  'Arrow',
  'Bicycle',
  'Boat',
  'Bus',
  'Car',
  'Crane',
  'Default',
  'Generator',
  'Helicopter',
  'Motorcycle',
  'Offroad',
  'Person',
  'Pickup',
  'Plane',
  'Ship',
  'Tractor',
  'Truck',
  'Van',
]);

/** The badge picture: the type's own unless the type is absent or "Car", then the car. */
export function typePicture(type: unknown): string {
  if (typeof type !== 'string' || type === '' || type === 'Car') return 'images/type-icons/Car.png';
  return `images/type-icons/${TYPE_PICTURES.has(type) ? type : 'Default'}.png`;
}
