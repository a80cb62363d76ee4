/*
 * Makes one vehicle from the seed, its fleet-wide index and its place n within the organisation. A
 * single random stream passes through the helpers, so the order and number of draws are part of
 * the result: an added draw changes whatever is drawn after it. Certain places override the draws
 * to fix a kind, a sensor reading, a group or a longer name. The type drawn first sets the
 * profile, which then steers group, sensors, driver and protocol.
 */
import { mix, rng, type Rng } from '../rng';
import { NU, NV } from '../geo/roads';
import type { Driver, Group, Kind, Org, OrgTemplate, Profile, Setting, Vehicle } from './fleet-types';

/** One vehicle of the demo fleet: its kind, unit, driver, display settings and home. */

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

interface TypeChoice {
  type: string | null;
  profile: Profile;
  weight: number;
  label: string;
}

const TYPES: TypeChoice[] = [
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
/**
 * The weights add up to 100, so each one reads as a percentage.
 */
const TYPE_WEIGHT = TYPES.reduce((s, t) => s + t.weight, 0);

function pickType(r: Rng): TypeChoice {
  // Walks down the weights until the draw is used up. A draw of 0.45 gives 45, then 17 after Van,
  // 3 after Car and -11 after Truck, so Truck is chosen. Reordering TYPES therefore changes the
  // fleet.
  let x = r.next() * TYPE_WEIGHT;
  for (const t of TYPES) {
    x -= t.weight;
    if (x < 0) return t;
  }
  return TYPES[0] as TypeChoice;
}

const PROTOCOLS = ['gt06', 'ruptela', 'eelink', 'teltonika', 'h02', 'osmand'];

function pickProtocol(r: Rng, profile: Profile): string {
  // Returns before drawing, so a generator uses one draw fewer here than other profiles.
  if (profile === 'generator') return 'teltonika';
  const p = r.pick(PROTOCOLS);
  // Only the car profile keeps osmand; for the others it becomes gt06, which thus gets two of the
  // six chances.
  return p === 'osmand' && profile !== 'car' ? 'gt06' : p;
}

function one(r: Rng): Setting {
  // The same "on" value comes as a number or as text, so readers of the settings must accept both.
  return r.chance(0.5) ? 1 : '1';
}

function displaySettings(r: Rng, sensors: Vehicle['sensors']): Record<string, Setting> | null {
  if (r.chance(0.08)) return null;
  const s: Record<string, Setting> = {};
  // Here 'undefined' is literal text, not a missing value. one(r) is evaluated before the pick, so
  // this takes its draw even when the text wins.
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
  s.io25_name = 'Probe Temp';
  s.io25_input = 'io25';
  s.io25_format = r.pick(['Celsius/10 °C', 'Temperature/10 per degree']);
  return s;
}

function phone(r: Rng): string {
  return `+971 5${r.int(0, 8)} ${r.int(100, 999)} ${r.int(1000, 9999)}`;
}

export function buildVehicle(seed: number, index: number, n: number, tpl: OrgTemplate, org: Org): Vehicle {
  // Seeded by index, not by n, so equal places in two organisations still give different vehicles.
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
  // Drawn for every kind, though Simulation.cutoff reads it only for offline units. Place 23 is
  // silent for a few hours, even places for up to about ten, and other odd places for more than a
  // day.
  const silentHours = n === 23 ? r.int(1, 3) : n % 2 === 0 ? r.int(2, 10) : r.int(30, 200);
  // The test for an empty list comes first because groupFor needs at least one group to pick from.
  const drawnGroup = tpl.groups.length === 0 || r.chance(0.15) ? -1 : groupFor(profile, tpl.groups, r);
  // Every tenth vehicle goes to the fifth group where there is one, after the draw so that the rest
  // of the fleet stays as the seed made it.
  const groupChoice = n % 10 === 8 ? (tpl.groups[4]?.id ?? drawnGroup) : drawnGroup;
  const reefer = profile === 'haul' && r.chance(0.5);
  // Input 25 is an analogue temperature probe in tenths of a degree: frozen or chilled cargo in a
  // refrigerated truck, the cabin of a bus. A unit without a probe sends no input 25 at all. Place 9
  // keeps its faulty probe (85 °C, the reading of a probe that lost power) on input temp1.
  const probe = profile === 'haul' || profile === 'bus' ? r.pick([-180, -150, 30, 40]) : null;
  // For a bus the probe value is scaled into a cabin temperature: -180 gives 220 - 18 = 202, or
  // 20.2 °C, and 40 gives 224, or 22.4 °C. A haul vehicle that is not a reefer sends no input 25.
  const sensors: Vehicle['sensors'] = {
    temp: reefer ? r.range(2, 6) : n === 9 ? 85 : null,
    io25: n === 9 || probe === null ? null : profile === 'bus' ? 220 + probe / 10 : reefer ? probe : null,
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
  // Places 4, 15, 26 and so on get a longer name that ends in the organisation's first word and
  // "Line".
  const name =
    n % 11 === 4 ? `${t.label} ${plate} ${org.name.split(' ')[0] ?? ''} Line` : `${t.label} ${plate}`;
  // The ids follow from index alone: index 3 gives objId 3003 and deviceId 860121. Several fields
  // below draw from the stream in the order written, so moving them changes the vehicle.
  return {
    index,
    objId: 3000 + index,
    deviceId: 860100 + index * 7,
    orgId: tpl.id,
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

/**
 * Maps a profile to a position in the group list, not to an id. An organisation with fewer groups
 * falls back to a random one: with a single group, a car wants position 2 and gets the only group
 * there is.
 */
function groupFor(profile: Profile, groups: Group[], r: Rng): number {
  const want: Record<Profile, number> = { delivery: 0, haul: 1, car: 2, bus: 1, generator: 3, machine: 3 };
  const g = groups[want[profile]] ?? r.pick(groups);
  return g.id;
}
