/*
 * Requests fleet data from the service and hands a reply on only once its shape has been tested.
 * The schemas are built once on load; a method sends its request through the inherited `get` or
 * `post` and pipes the reply into `checked`, which returns the same object or throws BadReply. The
 * feed address is the exception, being bare text that its method tests itself. Numbers are not
 * converted, so callers may meet 12 or '12'.
 */
import * as v from 'valibot';
import type {
  DashboardReply,
  DriverInfoReply,
  DriverInfoRequest,
  Id,
  PositionRecord,
  ShareLocationReply,
  ShareLocationRequest,
  VehicleDetailsReply,
} from '../types';
import { BadReply, checked, envelopeEntries, id, list, maybe, num, record } from './check';
import { groupSchema, vehicleSchema } from './records';
import { Resource } from './resource';

/**
 * With each field optional, a refusal holding just `status` and `data` passes. A `vehGroups` that
 * is not a list fails the whole reply, whereas a broken group inside the list is merely taken out.
 */
const dashboardReply: v.GenericSchema<DashboardReply> = record({
  ...envelopeEntries,
  app_version: maybe(v.string()),
  totalCount: maybe(num),
  movingCount: maybe(num),
  idlingCount: maybe(num),
  parkingCount: maybe(num),
  noConnectionCount: maybe(num),
  vehGroups: maybe(list(groupSchema)),
});

/**
 * Neither level is optional, so callers may read `vehDetails.data` without a guard; a null
 * `vehDetails` ends in BadReply.
 */
const vehicleDetailsReply: v.GenericSchema<VehicleDetailsReply> = record({
  vehDetails: record({ data: list(vehicleSchema) }),
});

/**
 * `num` admits any text, not just digits, which is why it fits a name like 'Ali' and a phone given
 * as 971500000000 alike.
 */
const driverInfoReply: v.GenericSchema<DriverInfoReply> = record({
  driver_name: maybe(num),
  driver_phone: maybe(num),
  driver_image: maybe(v.string()),
  totalDistance: maybe(num),
  GZ: maybe(v.string()),
});

const shareLocationReply: v.GenericSchema<ShareLocationReply> = record({
  responseCode: maybe(num),
  NewID: maybe(id),
  message: maybe(v.string()),
});

/** The organisation's vehicles: the fleet with its counts, the flat list, drivers, shares, the feed address. */
export class FleetApi extends Resource {
  /** The live feed's address: the whole body, as text. */
  async getSocketUrl(): Promise<string> {
    const reply = await this.get(undefined, this.url('getSocketUrl'));
    // A reply that is not text becomes an empty string, so a record and a blank body share the one
    // failure below. Trimming also removes a trailing newline from the address.
    const url = typeof reply === 'string' ? reply.trim() : '';
    if (url === '') throw new BadReply('getSocketUrl');
    return url;
  }

  getDashboardDetails(userName: string, password: string, token: string): Promise<DashboardReply> {
    return this.post(token, this.url('getGroupWiseDevicesWithLoginCheck'), {
      user_name: userName,
      user_password: password,
    }).then(checked(dashboardReply, 'getGroupWiseDevicesWithLoginCheck'));
  }

  /** The same request as the dashboard's; the vehicle list and the report choice read its groups. */
  getGroupWiseDevices(userName: string, password: string, token: string): Promise<DashboardReply> {
    return this.getDashboardDetails(userName, password, token);
  }

  getVehicleDetails(token: string): Promise<VehicleDetailsReply> {
    return this.get(token, this.url('getVehicleForUser', 0)).then(
      checked(vehicleDetailsReply, 'getVehicleForUser'),
    );
  }

  getDriverInfo(position: PositionRecord, gz: Id[] | 0, token: string): Promise<DriverInfoReply> {
    const body: DriverInfoRequest = { position, gz };
    return this.post(token, this.url('getdriverinfo'), body).then(checked(driverInfoReply, 'getdriverinfo'));
  }

  addNewShareLocation(share: ShareLocationRequest, token: string): Promise<ShareLocationReply> {
    return this.post(token, this.url('AddNewShareLocation'), share).then(
      checked(shareLocationReply, 'AddNewShareLocation'),
    );
  }
}
