// The shapes of the demo data: organisations, groups, vehicles, drivers, points of interest.

export type Profile = 'delivery' | 'haul' | 'car' | 'bus' | 'generator' | 'machine';
export type Kind = 'normal' | 'resting' | 'offline' | 'never';

export interface Driver {
  name: string;
  phone: string;
  image: string;
}

export type Setting = string | number;

export interface Vehicle {
  /** Index over every organisation's vehicles; drives the random numbers. */
  index: number;
  objId: number;
  deviceId: number;
  orgId: number;
  groupId: number;
  name: string;
  type: string | null;
  dtype: string;
  protocol: string;
  profile: Profile;
  kind: Kind;
  /** Hours before the service's start at which an offline unit fell silent. */
  silentHours: number;
  home: [number, number];
  /** Offset of the vehicle's working day from midnight UTC, in ms. */
  dayOffsetMs: number;
  nightShift: boolean;
  driver: Driver | null;
  deviceAttributes: Record<string, Setting> | null;
  sensors: { temp: number | null; io25: number | null; io86: number | null; inputs: boolean };
  odometerKm: number;
}

export interface Poi {
  gz_id: number;
  orgId: number;
  gz_name: string;
  gz_group_id: number;
  gz_description: string;
  gz_radius: number;
  node: [number, number];
  lat: number;
  lon: number;
}

export interface Group {
  id: number;
  name: string;
}

export interface Org {
  id: number;
  name: string;
  groups: Group[];
  vehicles: Vehicle[];
  pois: Poi[];
  geozoneGroups: Group[];
  customerCare: { phone: string; whatsapp: string; email: string };
}

export interface SeedUser {
  id: number;
  orgId: number;
  fullName: string;
  email: string;
  image: string;
}

export interface Fleet {
  orgs: Org[];
  vehicles: Vehicle[];
  byObjId: Map<number, Vehicle>;
  orgOf(id: number): Org | undefined;
  users: SeedUser[];
}

export interface OrgTemplate {
  id: number;
  name: string;
  groups: Group[];
  size: number;
  poiNames: [string, number][];
  geozoneGroups: Group[];
  care: Org['customerCare'];
}
