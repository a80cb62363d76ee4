// The replies of the service's requests and the bodies the app sends, by resource. A field the
// service may leave out or send as null is optional and may be null.
import type { GroupRecord, Id, Num, PositionRecord, VehicleRecord } from './recordTypes';

/** Common shape of the envelope replies: with "success" the payload, otherwise `data` is the message. */
export interface Envelope {
  status?: string | null;
  data?: unknown;
  message?: string | null;
}

// Account

export interface UserDetails {
  user_fullname?: string | null;
  user_email?: string | null;
  user_image?: string | null;
}

export interface OrgDetails {
  name?: string | null;
  id?: Id | null;
}

export interface LoginReply extends Envelope {
  token?: string | null;
  user_id?: Id | null;
  userDetails?: (UserDetails | null)[] | null;
  userOrgDetails?: (OrgDetails | null)[] | null;
}

export interface ForgotPasswordReply {
  status?: string | null;
  message?: string | null;
}

export interface CustomerCareDetails {
  phone?: Num | null;
  whatsapp?: Num | null;
  email?: string | null;
}

// Fleet

export interface DashboardReply extends Envelope {
  app_version?: string | null;
  totalCount?: Num | null;
  movingCount?: Num | null;
  idlingCount?: Num | null;
  parkingCount?: Num | null;
  noConnectionCount?: Num | null;
  vehGroups?: GroupRecord[] | null;
}

/** The flat list of vehicles; a reply without it is of the wrong shape. */
export interface VehicleDetailsReply {
  vehDetails: { data: VehicleRecord[] };
}

export interface DriverInfoReply {
  driver_name?: Num | null;
  driver_phone?: Num | null;
  driver_image?: string | null;
  totalDistance?: Num | null;
  GZ?: string | null;
}

export interface DriverInfoRequest {
  position: PositionRecord;
  /** The vehicle's geofence ids from the feed, or 0 when none is known. */
  gz: Id[] | 0;
}

export interface ShareLocationRequest {
  emails: string;
  validto: number;
  deviceid: Id;
}

export interface ShareLocationReply {
  responseCode?: Num | null;
  NewID?: Id | null;
  message?: string | null;
}

// History

export interface TrackPoint {
  track_vehicles_veh_latitude: Num;
  track_vehicles_veh_longitude: Num;
  track_vehicles_veh_speed: Num;
  track_time?: string | null;
  track_date?: string | null;
  [key: string]: unknown;
}

export interface StatusRecord {
  status_status?: string | null;
  status_start?: string | null;
  status_end?: string | null;
  status_duration?: Num | null;
  track_vehicles_veh_latitude?: Num | null;
  track_vehicles_veh_longitude?: Num | null;
  [key: string]: unknown;
}

export interface TrackEvent {
  /** 1 for ignition on, 0 for off. */
  event_status?: Num | null;
  event_type?: string | null;
  event_time?: string | null;
  event_place?: string | null;
  event_latitude?: Num | null;
  event_longitude?: Num | null;
  [key: string]: unknown;
}

export interface IgnitionChangePoint {
  latitude?: Num | null;
  longitude?: Num | null;
  start_time?: string | null;
  end_time?: string | null;
  address?: string | null;
}

export interface TripStart {
  trip_start_latitude?: Num | null;
  trip_start_longitude?: Num | null;
  [key: string]: unknown;
}

export interface TrackReply {
  tripCount?: Num | null;
  get_current_track?: { points?: TrackPoint[] | null; parkings?: StatusRecord[] | null } | null;
  tripHistory?: {
    stops?: StatusRecord[] | null;
    idling?: StatusRecord[] | null;
    events?: TrackEvent[] | null;
    ignitionchangedpoints?: IgnitionChangePoint[] | null;
    details?: TripStart[] | null;
  } | null;
}

export interface TripRecord {
  deviceId?: Id | null;
  deviceName?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  startAddress?: string | null;
  endAddress?: string | null;
  distance?: Num | null;
  duration?: Num | null;
  maxSpeed?: Num | null;
  startPositionId?: Id | null;
  endPositionId?: Id | null;
  startLat?: Num | null;
  startLon?: Num | null;
  endLat?: Num | null;
  endLon?: Num | null;
  [key: string]: unknown;
}

export interface TripsReply {
  trips?: TripRecord[] | null;
  from?: string | null;
  to?: string | null;
  tripcount?: Num | null;
}

// Reports

/** A chosen vehicle: [obj_name, obj_device_id, obj_id]. */
export type VehicleTriple = [string, Id, Id];

export interface ReportDetails {
  reportID: string;
  from: string;
  to: string;
  fromTime?: string;
  toTime?: string;
}

/** With "success", `data` is the list of per-vehicle entries, laid out as the report needs. */
export type ReportReply = Envelope;

export interface VehicleSummaryReply {
  data?: ({ obj_name?: string | null; [key: string]: unknown } | null)[] | null;
  details?: {
    /** Moving, stopped and idling, in that order. */
    percentageOfTimes?: Num[] | null;
    distancetravelled?: { totalmileage?: Num | null; avgspeed?: Num | null; [key: string]: unknown }[] | null;
    /** Shown as they stand: the service writes them as h:m:s texts, or 0 for none. */
    timemoving?: Num | null;
    parkingTime?: Num | null;
    idlingTime?: Num | null;
    totaltrips?: Num | null;
    totalStops?: Num | null;
    totalIdling?: Num | null;
  } | null;
}

export interface GraphicalReportRow {
  name?: string | null;
  /** Kilometres. */
  totaldistance?: Num | null;
  maxSpeed?: Num | null;
  /** Seconds. */
  totalmovingtime?: Num | null;
  totalparkingTime?: Num | null;
  totalidletime?: Num | null;
  totaltrips?: Num | null;
  totalStops?: Num | null;
  totalIdling?: Num | null;
  [key: string]: unknown;
}

// Alerts

export interface AlertRecord {
  type?: string | null;
  content?: string | null;
  address?: string | null;
  date?: string | null;
  eventid?: Id | null;
  event?: { id?: Id | null; deviceId?: Id | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface AlertsReply {
  events?: AlertRecord[] | null;
  timeperiod?: string | null;
}

/** The details of one alert, for showing it on the map. */
export interface SingleAlert {
  latitude?: Num | null;
  longitude?: Num | null;
  type?: string | null;
  name?: string | null;
  eventName?: string | null;
  date?: string | null;
  address?: string | null;
  popupcontent?: string | null;
  event?: { deviceId?: Id | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** `data` 0: the service keeps no details, and the caller shows its own alert record. */
export interface SingleAlertReply {
  data?: 0 | SingleAlert | null;
}

// Points of interest

export interface PoiRecord {
  gz_id?: Id | null;
  gz_name?: string | null;
  gz_latitude?: Num | null;
  gz_longitude?: Num | null;
  gz_group_id?: Id | null;
  /** Latitude then longitude: a list in replies, the text "(lat, lon)" in an edit. */
  gz_points?: Num[] | string | null;
  [key: string]: unknown;
}

export interface PoiGroup {
  group?: { gz_group_id?: Id | null; gz_group_name?: string | null } | null;
  points?: PoiRecord[] | null;
}

export interface GeozoneGroup {
  id: Id;
  name: string;
}
