import { mix, rng, type Rng } from '../rng';
import { NU, NV, nodeLatLon, addressOnRow } from '../geo/roads';

/**
 * The static part of the demo data, derived from the SEED setting alone: organisations,
 * groups, vehicles with their units, drivers and display settings, points of interest.
 * Nothing here is stored; the same seed always gives the same fleet.
 */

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

const FIRST = [
  'Ahmed',
  'Rashid',
  'Priya',
  'Joseph',
  'Fatima',
  'Imran',
  'Maria',
  'Omar',
  'Sanjay',
  'Layla',
  'Khalid',
  'Anita',
  'Yusuf',
  'Grace',
  'Hassan',
  'Ravi',
  'Noura',
  'Daniel',
  'Aisha',
  'Tariq',
];
const LAST = [
  'Al Mansoori',
  'Khan',
  'Nair',
  'Fernandes',
  'Haddad',
  'Qureshi',
  'Santos',
  'Saleh',
  'Menon',
  'Rahman',
  'Pereira',
  'Farouk',
  'Thomas',
  'Iqbal',
  'Varghese',
  'Aziz',
];

interface TypeSpec {
  type: string | null;
  profile: Profile;
  weight: number;
  label: string;
}

const TYPES: TypeSpec[] = [
  { type: 'Van', profile: 'delivery', weight: 28, label: 'Van' },
  { type: 'Car', profile: 'car', weight: 14, label: 'Car' },
  { type: 'Truck', profile: 'haul', weight: 14, label: 'Truck' },
  { type: 'Pickup', profile: 'delivery', weight: 8, label: 'Pickup' },
  { type: 'Bus', profile: 'bus', weight: 7, label: 'Bus' },
  { type: 'Motorcycle', profile: 'delivery', weight: 7, label: 'Bike' },
  { type: 'Generator', profile: 'generator', weight: 3, label: 'Generator' },
  { type: 'Crane', profile: 'machine', weight: 3, label: 'Crane' },
  { type: 'Tractor', profile: 'machine', weight: 2, label: 'Tractor' },
  { type: 'Offroad', profile: 'car', weight: 4, label: 'Patrol' },
  { type: null, profile: 'car', weight: 6, label: 'Unit' },
  { type: 'Default', profile: 'delivery', weight: 4, label: 'Service' },
];
const TYPE_WEIGHT = TYPES.reduce((s, t) => s + t.weight, 0);

function pickType(r: Rng): TypeSpec {
  let x = r.next() * TYPE_WEIGHT;
  for (const t of TYPES) {
    x -= t.weight;
    if (x < 0) return t;
  }
  return TYPES[0] as TypeSpec;
}

const PROTOCOLS = ['gt06', 'ruptela', 'eelink', 'teltonika', 'h02', 'osmand'];

function pickProtocol(r: Rng, profile: Profile): string {
  if (profile === 'generator') return 'teltonika';
  const p = r.pick(PROTOCOLS);
  return p === 'osmand' && profile !== 'car' ? 'gt06' : p;
}

function one(r: Rng): Setting {
  return r.chance(0.5) ? 1 : '1';
}

function displaySettings(r: Rng, sensors: Vehicle['sensors']): Record<string, Setting> | null {
  if (r.chance(0.08)) return null;
  const s: Record<string, Setting> = {};
  s.popup_temperature = sensors.temp !== null || sensors.io25 !== null ? r.pick([one(r), 'undefined']) : '0';
  s.popup_ac = sensors.inputs && r.chance(0.6) ? one(r) : '0';
  s.popup_geolocation = r.chance(0.6) ? one(r) : 0;
  s.popup_moisture = sensors.io86 !== null ? r.pick([one(r), 'undefined']) : '0';
  const io = (n: number, name: string, on: string, off: string): void => {
    s[`io${n}_popup`] = sensors.inputs && r.chance(0.7) ? one(r) : '0';
    s[`io${n}_name`] = name;
    s[`io${n}_input`] = `di${n}`;
    s[`io${n}_onValue`] = on;
    s[`io${n}_offValue`] = off;
  };
  io(2, 'Door', 'Open', 'Closed');
  io(3, 'Refrigerator', 'Running', 'Off');
  io(4, 'Panic Button', 'Pressed', 'Normal');
  s.io25_popup = sensors.io25 !== null ? one(r) : '0';
  s.io25_name = 'Fuel Level';
  s.io25_input = 'io25';
  s.io25_format = r.pick(['Litre/10 L', 'Volume/10 per litre']);
  return s;
}

function phone(r: Rng): string {
  return `+971 5${r.int(0, 8)} ${r.int(100, 999)} ${r.int(1000, 9999)}`;
}

interface OrgSpec {
  id: number;
  name: string;
  groups: Group[];
  size: number;
  poiNames: [string, number][];
  geozoneGroups: Group[];
  care: Org['customerCare'];
}

function orgSpecs(fleetSize: number): OrgSpec[] {
  return [
    {
      id: 1,
      name: 'Vantrell Demo Logistics',
      groups: [
        { id: 11, name: 'Delivery Vans' },
        { id: 12, name: 'Heavy Trucks' },
        { id: 13, name: 'Management Cars' },
        { id: 14, name: 'Service and Plant' },
      ],
      size: fleetSize,
      poiNames: [
        ['Main Depot', 21],
        ['Jebel Ali Warehouse', 21],
        ['Al Quoz Cold Store', 21],
        ['City Mall Loading Bay', 22],
        ['Marina Office Tower', 22],
        ['Festival Plaza', 22],
        ['Airport Cargo Gate', 22],
        ['ENOC Station Al Khail', 23],
        ['ADNOC Station Ras Al Khor', 23],
        ['Service Centre Al Qusais', -1],
      ],
      geozoneGroups: [
        { id: 21, name: 'Warehouses' },
        { id: 22, name: 'Customers' },
        { id: 23, name: 'Fuel Stations' },
      ],
      care: { phone: '+971 4 555 0123', whatsapp: '+971 50 555 0199', email: 'support@vantrell.example' },
    },
    {
      id: 2,
      name: 'Harbour Freight Co.',
      groups: [{ id: 31, name: 'Harbour Trucks' }],
      size: 12,
      poiNames: [
        ['Harbour Yard', 41],
        ['Customs Gate', 41],
      ],
      geozoneGroups: [{ id: 41, name: 'Harbour' }],
      care: { phone: '+971 4 555 0456', whatsapp: '+971 50 555 0456', email: 'care@harbour.example' },
    },
    {
      id: 3,
      name: 'Empty Fleet LLC',
      groups: [],
      size: 0,
      poiNames: [],
      geozoneGroups: [],
      care: { phone: '+971 4 555 0789', whatsapp: '+971 50 555 0789', email: 'care@empty.example' },
    },
  ];
}

export function buildFleet(seed: number, fleetSize: number): Fleet {
  const orgs: Org[] = [];
  const vehicles: Vehicle[] = [];
  let index = 0;
  let poiId = 100;
  for (const spec of orgSpecs(fleetSize)) {
    const r = rng(mix(seed, spec.id, 7));
    const pois: Poi[] = spec.poiNames.map(([name, group]) => {
      const node: [number, number] = [r.int(2, NU - 3), r.int(1, NV - 3)];
      const [lat0, lon0] = nodeLatLon(node);
      const lat = Math.round(lat0 * 1e6) / 1e6;
      const lon = Math.round(lon0 * 1e6) / 1e6;
      return {
        gz_id: ++poiId,
        orgId: spec.id,
        gz_name: name,
        gz_group_id: group,
        gz_description: `${name}, ${addressOnRow(node[0], node[1])}`,
        gz_radius: r.pick([150, 200, 300]),
        node,
        lat,
        lon,
      };
    });
    const org: Org = {
      id: spec.id,
      name: spec.name,
      groups: spec.groups,
      vehicles: [],
      pois,
      geozoneGroups: spec.geozoneGroups,
      customerCare: spec.care,
    };
    for (let n = 0; n < spec.size; n++) {
      const v = buildVehicle(seed, index, n, spec, org);
      org.vehicles.push(v);
      vehicles.push(v);
      index++;
    }
    orgs.push(org);
  }
  const byObjId = new Map(vehicles.map((v) => [v.objId, v]));
  const byOrg = new Map(orgs.map((o) => [o.id, o]));
  const users: SeedUser[] = [
    {
      id: 7,
      orgId: 1,
      fullName: 'Demo Fleet Manager',
      email: 'demo@vantrell.example',
      image: 'demo-user.png',
    },
    {
      id: 8,
      orgId: 2,
      fullName: 'Harbour Dispatcher',
      email: 'other@harbour.example',
      image: 'other-user.png',
    },
    { id: 9, orgId: 3, fullName: 'Empty Fleet Owner', email: 'empty@empty.example', image: '' },
  ];
  return { orgs, vehicles, byObjId, orgOf: (id) => byOrg.get(id), users };
}

function buildVehicle(seed: number, index: number, n: number, spec: OrgSpec, org: Org): Vehicle {
  const r = rng(mix(seed, index, 11));
  const t = pickType(r);
  const profile = t.profile;
  // The first few places of every fleet are fixed, so that even a small fleet shows each case.
  const kind: Kind =
    n === 3 || n === 17
      ? 'never'
      : n === 5 || n === 23 || n % 29 === 11
        ? 'offline'
        : n === 7 || n % 13 === 9
          ? 'resting'
          : r.chance(0.03)
            ? 'offline'
            : 'normal';
  const silentHours = n === 23 ? r.int(1, 3) : n % 2 === 0 ? r.int(2, 10) : r.int(30, 200);
  const groupChoice = spec.groups.length === 0 || r.chance(0.15) ? -1 : groupFor(profile, spec.groups, r);
  const reefer = profile === 'haul' && r.chance(0.5);
  const sensors: Vehicle['sensors'] = {
    temp: reefer ? r.range(2, 6) : n === 9 ? 85 : null,
    io25: profile === 'haul' || profile === 'bus' || n === 9 ? (n === 9 ? 65535 : r.int(350, 880)) : null,
    io86: reefer ? r.int(450, 700) : n === 9 ? 900 : null,
    inputs: r.chance(0.7),
  };
  const driver: Driver | null =
    profile === 'generator' || r.chance(0.12)
      ? null
      : {
          name: `${r.pick(FIRST)} ${r.pick(LAST)}`,
          phone: phone(r),
          image: `driver-${index + 1}.png`,
        };
  const plate = `DXB ${String.fromCharCode(65 + r.int(0, 25))} ${r.int(10000, 99999)}`;
  const name =
    n % 11 === 4 ? `${t.label} ${plate} ${org.name.split(' ')[0] ?? ''} Line` : `${t.label} ${plate}`;
  return {
    index,
    objId: 3000 + index,
    deviceId: 860100 + index * 7,
    orgId: spec.id,
    groupId: groupChoice,
    name,
    type: t.type,
    dtype: profile === 'generator' ? 'Generator' : r.pick(['GPS Tracker', 'OBD Tracker', 'CAN Tracker']),
    protocol: pickProtocol(r, profile),
    profile,
    kind,
    silentHours,
    home: [r.int(3, NU - 4), r.int(1, NV - 4)],
    dayOffsetMs: r.int(0, 23) * 3_600_000 + r.int(0, 59) * 60_000,
    nightShift: profile !== 'car' && r.chance(0.6),
    driver,
    deviceAttributes: displaySettings(r, sensors),
    sensors,
    odometerKm: r.range(8_000, 240_000),
  };
}

function groupFor(profile: Profile, groups: Group[], r: Rng): number {
  const want: Record<Profile, number> = { delivery: 0, haul: 1, car: 2, bus: 1, generator: 3, machine: 3 };
  const g = groups[want[profile]] ?? r.pick(groups);
  return g.id;
}
