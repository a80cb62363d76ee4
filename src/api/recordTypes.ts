// The records as the service sends them (the replies that carry them are in replies.ts). Every
// field is optional where the service may leave it out; the facades check each reply against
// these shapes before a caller sees it.

export type Id = number | string;

/** A number, or a number written as text, as the service sends many of them. */
export type Num = number | string;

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
  track_vehicles_trip_id?: Num;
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
