// Points of interest as the POI list, the POI editor and the live map show them: the search over a
// point's fields, the groups worth a title, and the share of a point's place.
import type { AppContext } from '../../app/context';
import type { AppConfig } from '../../config';
import type { PoiGroup, PoiRecord } from '../../api/types';
import { isPlatformError, type ShareContent } from '../../platform/ports';

export const POI_MARKER_ICON = 'images/icons/poi-map-marker.svg';

/** Whether the search text occurs, in any case, in a value or anything nested in it. */
function holds(value: unknown, wanted: string, depth: number): boolean {
  if (typeof value === 'string') return value.toLowerCase().includes(wanted);
  if (typeof value === 'number') return Number.isFinite(value) && String(value).includes(wanted);
  // A record from the service is a tree of plain values; the depth bounds a strange one.
  if (value === null || typeof value !== 'object' || depth > 8) return false;
  const items: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return items.some((v) => holds(v, wanted, depth + 1));
}

/** A point matches when the text occurs, ignoring case, in any of its fields; "" matches all. */
export function poiMatches(point: PoiRecord, search: string): boolean {
  const wanted = search.toLowerCase();
  return wanted === '' || holds(point, wanted, 0);
}

/** A group's points, whatever the reply held in their place. */
export function pointsOf(group: PoiGroup): PoiRecord[] {
  return Array.isArray(group.points)
    ? group.points.filter((p): p is PoiRecord => p !== null && typeof p === 'object')
    : [];
}

/** The groups with at least one point, in reply order; only these get a title. */
export function groupsWithPoints(list: readonly PoiGroup[]): PoiGroup[] {
  return list.filter((g) => g !== null && typeof g === 'object' && pointsOf(g).length > 0);
}

export function groupName(group: PoiGroup): string {
  const name = group.group?.gz_group_name;
  return typeof name === 'string' ? name : '';
}

/** A number or a text as it is written; anything else as the empty text. */
export function asWritten(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A coordinate as typed or held, as a number: an empty field counts as 0, other text as no number. */
export function coordinateValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') return NaN;
  return value.trim() === '' ? 0 : Number(value);
}

/** The public map's page of a place, with the place in its query key `q` as "lat,lng". */
export function mapLink(config: AppConfig, latitude: unknown, longitude: unknown): string {
  const url = new URL(config.mapLinkUrl);
  url.searchParams.set('q', `${asWritten(latitude)},${asWritten(longitude)}`);
  return url.toString();
}

/** The message and map link that share a point's place; no subject. */
export function poiShareContent(
  config: AppConfig,
  name: unknown,
  latitude: unknown,
  longitude: unknown,
): ShareContent {
  return {
    text: `POI Name: ${asWritten(name)}, Latitude: ${asWritten(latitude)}, Longitude: ${asWritten(longitude)}`,
    url: mapLink(config, latitude, longitude),
  };
}

/**
 * Opens the share sheet. A share the user cancels needs no word; a phone without a share sheet
 * says so, rather than leaving the tap without any answer.
 */
export function shareContent(ctx: AppContext, content: ShareContent): Promise<void> {
  return ctx.platform.share.share(content).catch((e: unknown) => {
    if (isPlatformError(e, 'cancelled')) return;
    const message = isPlatformError(e) ? e.message : 'Sharing is not available on this device.';
    return ctx.platform.dialogs.alert(message, 'Alert', 'OK');
  });
}
