import { addressAt } from '../geo/roads';
import { dayStamp, iso, round, span } from '../format';
import type { PlanEvent, Plan } from './plan';
import type { Vehicle } from './seed';
import type { AlertRecord, SingleAlert } from '../../src/api/types';

/** Alert records, identified by a number that encodes the vehicle, its day and the event. */

export function alertId(plan: Plan, e: PlanEvent): number {
  return (plan.k * 20_000 + plan.vehicle.index) * 256 + e.n;
}

export function decodeAlertId(id: number): { k: number; index: number; n: number } {
  const n = id % 256;
  const rest = Math.floor(id / 256);
  return { k: Math.floor(rest / 20_000), index: rest % 20_000, n };
}

const NAMES: Record<PlanEvent['type'], string> = {
  ignitionOn: 'ignition on',
  ignitionOff: 'ignition off',
  geofenceEnter: 'geozone entered',
  geofenceExit: 'geozone exited',
  deviceOverspeed: 'overspeed',
  idling: 'idling',
};

export const ALERT_FILTERS: Record<string, PlanEvent['type'][]> = {
  all: ['ignitionOn', 'ignitionOff', 'geofenceEnter', 'geofenceExit', 'deviceOverspeed', 'idling'],
  ignition: ['ignitionOn', 'ignitionOff'],
  idling: ['idling'],
  geofence: ['geofenceEnter', 'geofenceExit'],
  overspeed: ['deviceOverspeed'],
};

function content(v: Vehicle, e: PlanEvent): string {
  switch (e.type) {
    case 'ignitionOn':
      return `${v.name}: ignition turned on`;
    case 'ignitionOff':
      return `${v.name}: ignition turned off`;
    case 'geofenceEnter':
      return `${v.name} entered ${e.poi?.gz_name ?? 'a geozone'}`;
    case 'geofenceExit':
      return `${v.name} left ${e.poi?.gz_name ?? 'a geozone'}`;
    case 'deviceOverspeed':
      return `${v.name}: overspeed at ${Math.round(e.speed)} km/h`;
    case 'idling':
      return `${v.name} has been idling for 5 minutes`;
  }
}

/** One record serves both the alert lists and the details of a single alert. */
export function alertRecord(plan: Plan, e: PlanEvent): AlertRecord & SingleAlert {
  const v = plan.vehicle;
  const id = alertId(plan, e);
  const address = addressAt(e.lat, e.lon);
  const rows: [string, string][] = [['Vehicle', v.name]];
  if (e.type === 'idling') {
    rows.push(['Idling since', dayStamp(e.time - 5 * 60_000)], ['Idle time', span(5 * 60_000)]);
    rows.push(['Driver', v.driver?.name ?? 'Not assigned']);
  }
  const popupcontent = rows
    .map(([l, val]) => `<tr><td>${escape(l)}</td><td> : </td><td>${escape(val)}</td></tr>`)
    .join('');
  return {
    eventid: id,
    type: e.type,
    content: content(v, e),
    address,
    date: dayStamp(e.time),
    eventTime: iso(e.time),
    name: v.name,
    eventName: NAMES[e.type],
    latitude: round(e.lat, 6),
    longitude: round(e.lon, 6),
    speed: round(e.speed, 1),
    geozone: e.poi?.gz_name ?? '',
    popupcontent,
    event: { id, deviceId: v.objId, type: e.type, eventTime: iso(e.time), geofenceId: e.poi?.gz_id ?? 0 },
  };
}

function escape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
