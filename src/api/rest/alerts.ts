/*
 * Asks the service for alerts and checks each reply before the caller gets it. Every method builds
 * its address with `url`, sends it with the session token through `get`, and passes the reply to
 * `checked` with a schema and the request's name. The by-type and latest requests share one
 * schema, so a change to it affects both.
 */
import * as v from 'valibot';
import type { AlertsReply, Id, SingleAlertReply } from '../types';
import { checked, id, list, maybe, num, record } from './check';
import { Resource } from './resource';

const alertRecord = record({
  type: maybe(v.string()),
  content: maybe(v.string()),
  address: maybe(v.string()),
  date: maybe(v.string()),
  eventid: maybe(id),
  event: maybe(record({ id: maybe(id), deviceId: maybe(id) })),
});

const alertsReply: v.GenericSchema<AlertsReply> = record({
  events: maybe(list(alertRecord)),
  timeperiod: maybe(v.string()),
});

/**
 * `data` may be absent, null, the number 0 or a record of details. The literal matches by strict
 * equality, so `data: '0'` fits neither branch of the union and the reply is refused.
 */
const singleAlertReply: v.GenericSchema<SingleAlertReply> = record({
  data: maybe(
    v.union([
      v.literal(0),
      record({
        latitude: maybe(num),
        longitude: maybe(num),
        type: maybe(v.string()),
        name: maybe(v.string()),
        eventName: maybe(v.string()),
        date: maybe(v.string()),
        address: maybe(v.string()),
        popupcontent: maybe(v.string()),
        event: maybe(record({ deviceId: maybe(id) })),
      }),
    ]),
  ),
});

/** The alerts the service raised: by type, the latest ones, and one alert's details. */
export class AlertsApi extends Resource {
  /** A missing vehicle id travels as the text "null": the alerts of every vehicle. */
  getNotifications(vehicleId: Id | null | undefined, type: string, token: string): Promise<AlertsReply> {
    return this.get(token, this.url('getAllEventsBytype', vehicleId ?? 'null', type)).then(
      checked(alertsReply, 'getAllEventsBytype'),
    );
  }

  getLatestNotifications(token: string): Promise<AlertsReply> {
    return this.get(token, this.url('getLatestNotifications')).then(
      checked(alertsReply, 'getLatestNotifications'),
    );
  }

  getSingleAlertDetails(eventId: Id, deviceId: Id, token: string): Promise<SingleAlertReply> {
    return this.get(token, this.url('singlealertdetails', eventId, deviceId)).then(
      checked(singleAlertReply, 'singlealertdetails'),
    );
  }
}
