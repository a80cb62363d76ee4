// Reading the feed's text messages. The server is outside input: anything that is not a JSON
// object is dropped whole, and members of the wrong shape are ignored rather than trusted.
import { idKey } from '../records';
import type { DeviceRecord, FeedMessage, Id, PositionRecord } from '../types';

/** The message as a record, or null when the text is not a JSON object. */
export function parseFeedMessage(text: string): FeedMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as FeedMessage)
    : null;
}

/** The message's positions in list order, leaving out entries that are no records. */
export function feedPositions(message: FeedMessage): PositionRecord[] {
  const list: unknown = message.positions;
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is PositionRecord => p !== null && typeof p === 'object' && !Array.isArray(p));
}

/** The table that the feed's device messages write to. */
export interface GeoZoneTable {
  vehicleGeoZone: Record<string, Id[]>;
}

/** Device message: the first device's geofences go into `vehicleGeoZone`; the rest are not read. */
export function applyDeviceMessage(state: GeoZoneTable, message: FeedMessage): void {
  const list: unknown = message.devices;
  if (!Array.isArray(list) || list.length === 0) return;
  const first = list[0] as DeviceRecord | null;
  if (first === null || typeof first !== 'object') return;
  const key = idKey(first.id);
  if (key === undefined) return;
  const ids: unknown = first.geofenceIds;
  state.vehicleGeoZone[key] = Array.isArray(ids) ? (ids as Id[]) : [];
}
