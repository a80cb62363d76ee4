// Runs one facade call against a canned reply, for the facades' tables of reply shapes.
import type { AppContext } from '../../app/context';
import { createTestContext } from '../../app/testing';
import { jsonResponse } from '../../platform/fakes';
import type { HttpResponse } from '../../platform/ports';
import { BadReply } from './check';

export type Call = (ctx: AppContext) => Promise<unknown>;

/** A reply whose body is text, as the service sends the feed address or an error page. */
export function textReply(body: string, contentType = 'text/plain'): HttpResponse {
  return { status: 200, contentType, body };
}

const isResponse = (r: unknown): r is HttpResponse =>
  typeof r === 'object' && r !== null && 'contentType' in r && 'status' in r;

/**
 * Answers every request with `reply` (a JSON body, or a whole response) and resolves with what
 * the caller receives: the checked reply, or "wrong shape" when the facade refused it.
 */
export async function received(call: Call, reply: unknown): Promise<unknown> {
  const { ctx, platform } = createTestContext();
  platform.http.on('', () => (isResponse(reply) ? reply : jsonResponse(reply)));
  return call(ctx).then(
    (value) => value,
    (failure: unknown) => (failure instanceof BadReply ? 'wrong shape' : failure),
  );
}

export const WRONG = 'wrong shape';

/** A vehicle record as the service sends it in the fleet and the flat list. */
export const vehicle = {
  obj_id: 12,
  obj_device_id: 8812,
  obj_name: 'Van 12',
  type: 'Van',
  track_vehicles_status: 'moving',
  track_vehicles_veh_speed: 42.5,
  track_vehicles_veh_angle: 90,
  track_vehicles_veh_latitude: 25.2,
  track_vehicles_veh_longitude: 55.3,
  track_vehicles_timestamp_from_device: '10:15 01/06/2020',
  duration: '2020-06-01T06:00:00.000Z',
  position: { deviceId: 12, protocol: 'h02', speed: 21.25, attributes: { status: '0800', motion: true } },
  deviceAttributes: { io25: 'Fuel' },
};

/** The same vehicle as a service that writes its numbers as text sends it. */
export const vehicleAsText = {
  ...vehicle,
  obj_id: '12',
  obj_device_id: '8812',
  track_vehicles_veh_speed: '42.5',
  track_vehicles_veh_latitude: '25.2',
  track_vehicles_veh_longitude: '55.3',
  ignition_status: '1',
  newmileage: '10234.5',
};

/** The fleet reply of one group with one moving vehicle. */
export const fleet = {
  status: 'success',
  data: '',
  message: '',
  app_version: '',
  totalCount: 1,
  movingCount: 1,
  idlingCount: 0,
  parkingCount: 0,
  noConnectionCount: 0,
  vehGroups: [{ id: -1, name: 'Acme', vehicles: [vehicle] }],
};

/** One point of a track. */
export const point = {
  track_vehicles_veh_latitude: 25.2,
  track_vehicles_veh_longitude: 55.3,
  track_vehicles_veh_speed: 40,
  track_time: '10:15:00',
  track_date: '2020-06-01',
};

/** One stop of a track. */
export const stop = {
  status_status: 'stopped',
  status_start: '10:00',
  status_end: '10:20',
  status_duration: 1200000,
};

/** A current track of one point and one stop, with its trip history. */
export const track = {
  tripCount: 1,
  get_current_track: { points: [point], parkings: [stop] },
  tripHistory: {
    stops: [stop],
    idling: [],
    events: [{ event_status: 1, event_type: 'Ignition', event_latitude: 25.2, event_longitude: 55.3 }],
    ignitionchangedpoints: [{ latitude: 25.2, longitude: 55.3, address: 'Depot' }],
    details: [{ trip_start_latitude: 25.2, trip_start_longitude: 55.3 }],
  },
};

/** An alert as the latest notifications list it. */
export const alert = {
  type: 'ignitionOn',
  content: 'Van 12: ignition turned on',
  address: 'Depot',
  date: '2020-06-01 10:00:00',
  eventid: 5,
  event: { id: 5, deviceId: 12 },
};

/** A successful sign-in. */
export const signedIn = {
  status: 'success',
  token: 'tok',
  user_id: 7,
  userDetails: [{ user_fullname: 'Demo User', user_email: 'demo@x.test', user_image: 'demo.png' }],
  userOrgDetails: [{ name: 'Acme', id: 3 }],
};

/** One trip of the trip list. */
export const trip = {
  deviceId: 12,
  deviceName: 'Van 12',
  startTime: 'a',
  endTime: 'b',
  distance: 1200,
  duration: 60000,
};
