// What the alert list and the latest notifications share: the pictures of the alert records, and
// handing a tapped alert to the live map.
import type { AppContext } from '../../app/context';
import type { AlertRecord } from '../../api/types';

/** The alert list's pictures, by the record's `type`; none for another type. */
export function alertListIcon(type: unknown): string | undefined {
  switch (type) {
    case 'ignitionOn':
      return 'images/alert-icons/not-five.png';
    case 'ignitionOff':
      return 'images/alert-icons/not-four.png';
    case 'deviceOverspeed':
      return 'images/alert-icons/not-second.png';
    case 'geofenceEnter':
    case 'geofenceExit':
      return 'images/alert-icons/gf.svg';
    case 'idling':
      return 'images/alert-icons/idlenote.svg';
    default:
      return undefined;
  }
}

/** The latest notifications' pictures, from their own folder; idling has none there. */
export function latestIcon(type: unknown): string | undefined {
  const icon = type === 'idling' ? undefined : alertListIcon(type);
  return icon?.replace('images/alert-icons/', 'images/v2/');
}

/** Where the live map was opened from for an alert: its back arrow depends on it. */
export type AlertPage = 'all' | 'latest';

/**
 * Opens the alert on the live map: the record goes whole into the session store, which the map
 * reads on entry, and the event id tells the map to show it.
 */
export function openAlertOnMap(ctx: AppContext, record: AlertRecord, page: AlertPage): void {
  ctx.state.selectedAlertPage = page;
  ctx.session.setJson('selectedAlert', record);
  const eventId = record.eventid;
  ctx.go('live', {
    objId: 0,
    objDeviceId: 0,
    eventId: typeof eventId === 'number' || typeof eventId === 'string' ? eventId : null,
  });
}
