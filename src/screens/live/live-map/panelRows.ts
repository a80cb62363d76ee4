// The rows of the vehicle info panel, read from the vehicle record as it stands.
import { toNumber } from '../../../api/read';
import { idKey } from '../../../api/fleet';
import type { DeviceAttributes, PositionAttributes, VehicleRecord } from '../../../api/types';
import { capitalizeWords, formatDuration } from '../../shared/text';

export interface PanelRow {
  label: string;
  value: string;
  /** A second reading shown beside the value (the analogue temperature). */
  extra?: string;
}

export interface DriverValues {
  name: string;
  phone: string;
  geozone: string;
}

function text(v: unknown): string {
  return idKey(v) ?? '';
}

/** A setting that is on: the number 1 or the text "1". */
function isOn(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** On, or the text "undefined" that the service sends for settings never saved. */
function isOnOrUnset(v: unknown): boolean {
  return isOn(v) || v === 'undefined';
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A reading that counts: present, a number, and not 0. */
function reading(v: unknown): number | undefined {
  if (!present(v)) return undefined;
  const n = toNumber(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

function attributesOf(v: VehicleRecord): PositionAttributes {
  const a = v.position?.attributes;
  return a !== null && typeof a === 'object' ? a : {};
}

function settingsOf(v: VehicleRecord): DeviceAttributes | undefined {
  const d = v.deviceAttributes;
  return d !== null && typeof d === 'object' ? d : undefined;
}

/**
 * Analogue input 25 as the unit sends it: a 16-bit register holding a signed number, so 65535 is -1.
 * Both the temperature and the sensor-25 rows read it this way.
 */
export function signed16(raw: number): number {
  return ((raw & 0xffff) << 16) >> 16;
}

/**
 * Analogue input 25 as the device's settings scale it: the low 16 bits read as a signed number,
 * divided by the divisor that begins the last "/"-part of the format, to one decimal, capped at 80.
 * None when the row is off, the reading is absent, or the format names no usable divisor.
 */
export function sensor25Value(v: VehicleRecord): number | undefined {
  const s = settingsOf(v);
  if (!s || !isOn(s.io25_popup) || !present(s.io25_name) || !present(s.io25_input)) return undefined;
  const format = text(s.io25_format);
  const divisor = Number(format.split('/').pop()?.trim().split(/\s+/)[0]);
  const raw = reading(attributesOf(v).io25);
  if (raw === undefined || !Number.isFinite(divisor) || divisor === 0) return undefined;
  return Math.min(80, Math.round((signed16(raw) / divisor) * 10) / 10);
}

export function sensor25Text(n: number): string {
  return n >= 80 ? '80' : oneDecimal(n);
}

/** The "Status" line: the state with capital initials, then when it began. */
export function statusText(v: VehicleRecord): string {
  const state = text(v.track_vehicles_status);
  const main = capitalizeWords(
    state === 'moving' ? `Moving at ${text(v.track_vehicles_veh_speed)} KM/HR` : state,
  );
  switch (state) {
    case 'stopped':
      return `${main} [ ${formatDuration(v.duration, state)} ]`;
    case 'Idling':
      return `${main}${` from ${formatDuration(v.duration, state)}`.toLowerCase()}`;
    case 'No connection':
      return `${main} ${text(v.duration).toLowerCase()}`;
    default:
      return main;
  }
}

function temperature(a: PositionAttributes): PanelRow | undefined {
  const t = reading(a.temp1);
  const io25 = reading(a.io25);
  if (t === undefined && io25 === undefined) return undefined;
  const row: PanelRow = { label: 'Temperature', value: '' };
  if (t !== undefined) row.value = t > 60 ? '22°C' : `${oneDecimal(t)}°C`;
  if (io25 !== undefined) row.extra = `${oneDecimal(signed16(io25) / 10)}°C`;
  return row;
}

/** Digital inputs 2 to 4; input 2 reads 0 as on, the others 1. */
function digitalInput(s: DeviceAttributes, a: PositionAttributes, n: 2 | 3 | 4): PanelRow | undefined {
  const name = s[`io${n}_name`];
  const on = s[`io${n}_onValue`];
  const off = s[`io${n}_offValue`];
  if (!isOn(s[`io${n}_popup`]) || ![name, s[`io${n}_input`], on, off].every(present)) return undefined;
  const level = toNumber(a[`di${n}`]);
  const isOnLevel = n === 2 ? level === 0 : level === 1;
  return { label: text(name), value: text(isOnLevel ? on : off) };
}

/** The rows between the panel's title and the address, in the order shown. */
export function panelRows(v: VehicleRecord, driver: DriverValues, sensor25: number | undefined): PanelRow[] {
  const a = attributesOf(v);
  const s = settingsOf(v);
  const rows: PanelRow[] = [
    { label: 'Status', value: statusText(v) },
    { label: 'Ignition', value: isOn(v.ignition_status) ? 'On' : 'Off' },
    { label: 'Driver', value: driver.name },
    { label: 'Phone', value: driver.phone },
    { label: 'Geozone', value: driver.geozone },
  ];
  if (s) {
    const temp = isOnOrUnset(s.popup_temperature) ? temperature(a) : undefined;
    if (temp) rows.push(temp);
    if (isOn(s.popup_ac)) rows.push({ label: 'AC', value: toNumber(a.di2) === 1 ? 'ON' : 'OFF' });
    if (isOn(s.popup_geolocation)) {
      rows.push({ label: 'Latitude', value: text(v.position?.latitude) });
      rows.push({ label: 'Longitude', value: text(v.position?.longitude) });
    }
    const humidity = reading(a.io86);
    if (isOnOrUnset(s.popup_moisture) && humidity !== undefined) {
      rows.push({ label: 'Humidity', value: humidity / 10 > 80 ? '80' : oneDecimal(humidity / 10) });
    }
    for (const n of [2, 3, 4] as const) {
      const row = digitalInput(s, a, n);
      if (row) rows.push(row);
    }
    if (isOn(s.io25_popup) && present(s.io25_name) && present(s.io25_input)) {
      const shown = reading(a.io25) !== undefined && sensor25 !== undefined;
      rows.push({ label: text(s.io25_name), value: shown ? sensor25Text(sensor25) : '' });
    }
  }
  rows.push({ label: 'Last Update', value: text(v.track_vehicles_timestamp_from_device) });
  return rows;
}
