// Records and replies as the service sends them. Every field is optional where the service may
// leave it out: replies are outside input and are read defensively by their users.

export type Id = number | string;

export interface PositionAttributes {
  status?: string | number | null;
  ignition?: boolean | null;
  di1?: number | null;
  motion?: boolean | null;
  idleStart?: string | number | null;
  ignitionChange?: string | number | null;
  di2?: number | null;
  di3?: number | null;
  di4?: number | null;
  temp1?: number | null;
  io25?: number | null;
  io86?: number | null;
  [key: string]: unknown;
}

export interface PositionRecord {
  deviceId?: Id;
  protocol?: string;
  deviceTime?: string | number;
  latitude?: number;
  longitude?: number;
  speed?: number;
  course?: number;
  address?: string | null;
  attributes?: PositionAttributes;
  livestatus?: string;
  [key: string]: unknown;
}

export type VehicleState = 'moving' | 'Idling' | 'stopped' | 'parking' | 'No connection';

export interface DeviceAttributes {
  [setting: string]: string | number | null | undefined;
}

export interface VehicleRecord {
  obj_id: Id;
  obj_device_id: Id;
  obj_name: string;
  type?: string | null;
  track_vehicles_status?: string;
  track_vehicles_veh_speed?: number | string;
  track_vehicles_veh_angle?: number | string;
  track_vehicles_veh_latitude?: number | string | null;
  track_vehicles_veh_longitude?: number | string | null;
  track_vehicles_timestamp_from_device?: string;
  track_vehicles_trip_id?: number;
  duration?: string | number | null;
  position?: PositionRecord | null;
  dtype?: string;
  ignition_status?: number | string;
  newmileage?: number | string;
  driver_name?: string;
  driver_phone?: string;
  driver_image?: string;
  deviceAttributes?: DeviceAttributes | null;
  /** Bumped by the app whenever the record is changed in place, so views redraw only what changed. */
  rev?: number;
  [key: string]: unknown;
}

export interface GroupRecord {
  id: Id;
  name: string;
  vehicles: VehicleRecord[];
}

export interface DeviceRecord {
  id: Id;
  geofenceIds?: Id[];
}

export interface FeedMessage {
  devices?: DeviceRecord[];
  positions?: PositionRecord[];
  [key: string]: unknown;
}

/** Common shape of the envelope replies. */
export interface Envelope {
  status?: string;
  data?: unknown;
  message?: string;
}

export interface LoginReply extends Envelope {
  token?: string;
  user_id?: Id;
  userDetails?: { user_fullname?: string; user_email?: string; user_image?: string }[];
  userOrgDetails?: { name?: string; id?: Id }[];
}

export interface ForgotPasswordReply {
  status?: string;
  message?: string;
}

export interface DashboardReply extends Envelope {
  app_version?: string;
  totalCount?: number | string;
  movingCount?: number | string;
  idlingCount?: number | string;
  parkingCount?: number | string;
  noConnectionCount?: number | string;
  vehGroups?: GroupRecord[];
}

export interface VehicleDetailsReply {
  vehDetails?: { data?: VehicleRecord[] };
}

export interface DriverInfoReply {
  driver_name?: string;
  driver_phone?: string;
  driver_image?: string;
  totalDistance?: number | string;
  GZ?: string;
}

export interface TrackPoint {
  track_vehicles_veh_latitude: number;
  track_vehicles_veh_longitude: number;
  track_vehicles_veh_speed: number;
  track_time?: string;
  track_date?: string;
  [key: string]: unknown;
}

export interface StatusRecord {
  status_status?: string;
  status_start?: string;
  status_end?: string;
  status_duration?: number | string;
  track_vehicles_veh_latitude?: number;
  track_vehicles_veh_longitude?: number;
  [key: string]: unknown;
}

export interface TrackEvent {
  event_status?: number;
  event_type?: string;
  event_time?: string;
  event_place?: string;
  event_latitude?: number;
  event_longitude?: number;
  [key: string]: unknown;
}

export interface IgnitionChangePoint {
  latitude?: number;
  longitude?: number;
  start_time?: string;
  end_time?: string;
  address?: string;
}

export interface TrackReply {
  tripCount?: number;
  get_current_track?: { points?: TrackPoint[]; parkings?: StatusRecord[] };
  tripHistory?: {
    stops?: StatusRecord[];
    idling?: StatusRecord[];
    events?: TrackEvent[];
    ignitionchangedpoints?: IgnitionChangePoint[];
    details?: { trip_start_latitude?: number; trip_start_longitude?: number }[];
  };
}

export interface TripRecord {
  deviceId?: Id;
  deviceName?: string;
  startTime?: string;
  endTime?: string;
  startAddress?: string;
  endAddress?: string;
  distance?: number;
  duration?: number;
  maxSpeed?: number;
  startPositionId?: Id;
  endPositionId?: Id;
  startLat?: number;
  startLon?: number;
  endLat?: number;
  endLon?: number;
  [key: string]: unknown;
}

export interface TripsReply {
  trips?: TripRecord[];
  from?: string;
  to?: string;
  tripcount?: number;
}

export type AlertType =
  'ignitionOn' | 'ignitionOff' | 'geofenceEnter' | 'geofenceExit' | 'deviceOverspeed' | 'idling';

export interface AlertRecord {
  type?: string;
  content?: string;
  address?: string;
  date?: string;
  eventid?: Id;
  event?: { id?: Id; deviceId?: Id };
  [key: string]: unknown;
}

export interface AlertsReply {
  events?: AlertRecord[];
  timeperiod?: string;
}

export interface SingleAlertReply {
  data?:
    | 0
    | {
        latitude?: number;
        longitude?: number;
        type?: string;
        name?: string;
        eventName?: string;
        date?: string;
        address?: string;
        popupcontent?: string;
        event?: { deviceId?: Id };
      };
}

export interface VehicleSummaryReply {
  data?: { obj_name?: string }[];
  details?: {
    percentageOfTimes?: number[];
    distancetravelled?: { totalmileage?: number | string; avgspeed?: number | string }[];
    timemoving?: string;
    parkingTime?: string;
    idlingTime?: string;
    totaltrips?: number;
    totalStops?: number;
    totalIdling?: number;
  };
}

export interface PoiRecord {
  gz_id?: Id;
  gz_name?: string;
  gz_latitude?: number | string;
  gz_longitude?: number | string;
  gz_group_id?: Id;
  gz_points?: unknown;
  [key: string]: unknown;
}

export interface PoiGroup {
  group?: { gz_group_id?: Id; gz_group_name?: string };
  points?: PoiRecord[];
}

export interface GeozoneGroup {
  id: Id;
  name: string;
}

export interface ShareLocationRequest {
  emails: string;
  validto: number;
  deviceid: Id;
}

export interface ShareLocationReply {
  responseCode?: number;
  NewID?: Id;
}

export interface GraphicalReportRow {
  name?: string;
  totaldistance?: number | string;
  maxSpeed?: number | string;
  totalmovingtime?: number;
  totalparkingTime?: number;
  totalidletime?: number;
  totaltrips?: number;
  totalStops?: number;
  totalIdling?: number;
}

export interface CustomerCareDetails {
  phone?: string;
  whatsapp?: string;
  email?: string;
}

/** A chosen vehicle: [obj_name, obj_device_id, obj_id]. */
export type VehicleTriple = [string, Id, Id];

export interface ReportDetails {
  reportID: string;
  from: string;
  to: string;
  fromTime?: string;
  toTime?: string;
}
