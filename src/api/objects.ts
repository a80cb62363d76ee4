/*
 * Sends the app's requests through the transport and hands back the replies with little checking.
 * Typically a method names a path and a body, goes through `get` or `post`, which build the
 * address with `url`, and then through `record`, which turns the reply into a record or null. The
 * types given to replies are only asserted, so a field may still be missing or of another type at
 * run time. No state is kept between calls, and a request that fails rejects the returned promise.
 */
import { baseUrl, type AppConfig } from '../config';
import { asRecord, withParams, type Transport } from './transport';
import type {
  AlertsReply,
  CustomerCareDetails,
  DashboardReply,
  DriverInfoReply,
  Envelope,
  GeozoneGroup,
  GraphicalReportRow,
  Id,
  PoiGroup,
  PoiRecord,
  PositionRecord,
  ReportDetails,
  ShareLocationReply,
  ShareLocationRequest,
  SingleAlertReply,
  TrackReply,
  TripsReply,
  VehicleDetailsReply,
  VehicleSummaryReply,
  VehicleTriple,
} from './types';

/** Every other request of the service. Each takes the session token its screen read on entry. */
export class Objects {
  constructor(
    private readonly transport: Transport,
    private readonly config: AppConfig,
  ) {}

  /**
   * The path is joined straight onto the base address, so callers write it without a leading
   * slash. Parameters go on in the order given.
   */
  private url(path: string, ...params: (string | number | null | undefined)[]): string {
    return withParams(baseUrl(this.config) + path, ...params);
  }

  private get(
    token: string,
    path: string,
    ...params: (string | number | null | undefined)[]
  ): Promise<unknown> {
    return this.transport.call({ method: 'GET', url: this.url(path, ...params), token });
  }

  /**
   * Takes no path parameters, unlike `get`, which is why `editGeozone` calls the transport itself.
   * The token may be undefined, as in `dologout` and `updateToken`.
   */
  private post(token: string | undefined, path: string, body: unknown): Promise<unknown> {
    return this.transport.call({ method: 'POST', url: this.url(path), json: body, token });
  }

  /**
   * The await comes first, so a failed request rejects here rather than turning into null; null
   * comes only from `asRecord`.
   */
  private async record<T extends object>(p: Promise<unknown>): Promise<T | null> {
    return asRecord<T>(await p);
  }

  /** The live feed's address, as text. */
  async getSocketUrl(): Promise<string | null> {
    const r = await this.transport.call({ method: 'GET', url: this.url('getSocketUrl') });
    // A reply that is not text, or is only white space, becomes null, so callers have one value to
    // test for.
    return typeof r === 'string' && r.trim() !== '' ? r.trim() : null;
  }

  getDashboardDetails(userName: string, password: string, token: string): Promise<DashboardReply | null> {
    return this.record(
      this.post(token, 'getGroupWiseDevicesWithLoginCheck', { user_name: userName, user_password: password }),
    );
  }

  /**
   * Sends the very same request as `getDashboardDetails`, password included, so a change there
   * changes both.
   */
  getGroupWiseDevices(userName: string, password: string, token: string): Promise<DashboardReply | null> {
    return this.getDashboardDetails(userName, password, token);
  }

  createReport(vehicles: VehicleTriple[], details: ReportDetails, token: string): Promise<Envelope | null> {
    const body: Record<string, unknown> = { vehIDs: vehicles, fromDate: details.from, toDate: details.to };
    // The two times enter the body only when given. The test is against undefined, so an empty
    // text is still sent.
    if (details.fromTime !== undefined) body.fromTime = details.fromTime;
    if (details.toTime !== undefined) body.toTime = details.toTime;
    body.reportID = details.reportID;
    body.toPDF = 0;
    return this.record(this.post(token, 'newReportCreator', body));
  }

  showVehicleDetails(vehicleId: Id, deviceId: Id, from: string, to: string, token: string) {
    return this.record<VehicleSummaryReply>(this.get(token, 'showVehicle', vehicleId, deviceId, from, to));
  }

  getVehicleDetails(token: string): Promise<VehicleDetailsReply | null> {
    return this.record(this.get(token, 'getVehicleForUser', 0));
  }

  /**
   * The device id comes first and the vehicle id second, the reverse of `showVehicleDetails`. Both
   * are of type `Id`, so the compiler does not notice a swap.
   */
  getCurrentTrack(deviceId: Id, vehicleId: Id, lastIgnitionChange: string, token: string) {
    return this.record<TrackReply>(
      this.get(token, 'GetCurrentTrackWithIgnitionChange', deviceId, vehicleId, lastIgnitionChange),
    );
  }

  getVehDetails(trips: unknown, token: string): Promise<TrackReply | null> {
    return this.record(this.post(token, 'getroute', { tripsdata: trips }));
  }

  getTrips(from: string, to: string, vehicles: VehicleTriple[], token: string): Promise<TripsReply | null> {
    return this.record(this.post(token, 'trips', { vehIDs: vehicles, from, to }));
  }

  getNotifications(
    vehicleId: Id | null | undefined,
    type: string,
    token: string,
  ): Promise<AlertsReply | null> {
    // Only null and undefined become the text "null"; an id of 0 stays 0, which `||` would have
    // replaced.
    return this.record(this.get(token, 'getAllEventsBytype', vehicleId ?? 'null', type));
  }

  getLatestNotifications(token: string): Promise<AlertsReply | null> {
    return this.record(this.get(token, 'getLatestNotifications'));
  }

  addNewShareLocation(share: ShareLocationRequest, token: string): Promise<ShareLocationReply | null> {
    return this.record(this.post(token, 'AddNewShareLocation', share));
  }

  /** A list or a keyed record of groups, as the service sends it. */
  async getPoiList(token: string): Promise<PoiGroup[]> {
    const r = await this.get(token, 'getPointsForUser');
    if (Array.isArray(r)) return r as PoiGroup[];
    const rec = asRecord<Record<string, PoiGroup>>(r);
    // The keys are dropped. Integer-like keys come out in ascending order, so of groups under "10"
    // and "2" the one under "2" is first.
    return rec ? Object.values(rec) : [];
  }

  getPoiDetails(id: Id, token: string): Promise<PoiRecord | null> {
    return this.record(this.get(token, 'getPoiDetails', id));
  }

  /**
   * Hands back the raw reply, so the caller must work out for itself whether the service accepted
   * the details.
   */
  addGeozone(details: PoiRecord, token: string): Promise<unknown> {
    return this.post(token, 'addGeozone', details);
  }

  editGeozone(id: Id, details: PoiRecord, token: string): Promise<unknown> {
    return this.transport.call({ method: 'POST', url: this.url('editGeozone', id), json: details, token });
  }

  async getGeozoneGroups(token: string): Promise<GeozoneGroup[]> {
    const r = await this.get(token, 'getGeozoneGroups');
    // Anything but a list reads as no groups, so a refusal and an empty result look alike to the
    // caller.
    return Array.isArray(r) ? (r as GeozoneGroup[]) : [];
  }

  dologout(userId: string, pushToken: string): Promise<unknown> {
    return this.post(undefined, 'Logout', { userID: userId, user_token: pushToken });
  }

  updateToken(userId: string, pushToken: string, status: 0 | 1): Promise<unknown> {
    return this.post(undefined, 'updateToken', { userID: userId, user_token: pushToken, status });
  }

  getSingleAlertDetails(eventId: Id, deviceId: Id, token: string): Promise<SingleAlertReply | null> {
    return this.record(this.get(token, 'singlealertdetails', eventId, deviceId));
  }

  // Requests that screens send beside the facades.

  getDriverInfo(position: PositionRecord, gz: Id[] | 0, token: string): Promise<DriverInfoReply | null> {
    return this.record(this.post(token, 'getdriverinfo', { position, gz }));
  }

  async getGraphicalReport(vehicles: VehicleTriple[], from: string, to: string, token: string) {
    const r = await this.post(token, 'ReportCreator', {
      vehIDs: vehicles,
      fromDate: from,
      toDate: to,
      reportID: 49,
    });
    // Here null means the reply was no list, while an empty list means a report without rows;
    // `getGeozoneGroups` merges the two.
    return Array.isArray(r) ? (r as GraphicalReportRow[]) : null;
  }

  getCustomerCareDetails(token: string): Promise<CustomerCareDetails | null> {
    return this.record(this.get(token, 'getCustomerCareDetails'));
  }

  sendCustomerCareMail(
    subject: string,
    message: string,
    email: string,
    token: string,
  ): Promise<Envelope | null> {
    // Built without `post`, because that starts from the base address while this request goes to
    // `mailUrl`.
    return this.transport
      .call({
        method: 'POST',
        url: this.config.mailUrl + 'sendcustomercaremail',
        json: { subject, message, email },
        token,
      })
      .then((r) => asRecord<Envelope>(r));
  }
}
