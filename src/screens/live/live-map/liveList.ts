// Building the marker list: from the fleet records on entry, from the poll's records later.
import { idKey, type FleetStore } from '../../../api/fleet';
import type { Id, VehicleRecord } from '../../../api/types';
import type { LatLng } from '../../../platform/mapview';
import { buildMarker, DEFAULT_CENTRE, vehiclePlace, type LiveMarker } from './markers';
import type { LiveMode } from './mode';

/** The device type of the all-vehicles and group modes; no device is ever of this type. */
export const NO_DEVICE_TYPE = '-';

export interface LiveList {
  markers: LiveMarker[];
  /** Where the map is to be centred; unchanged when absent. */
  centre: LatLng | undefined;
  dtype: string | undefined;
  /** One-vehicle mode found the vehicle, but it has no place to show. */
  noPlace: boolean;
}

function dtypeOf(v: VehicleRecord): string {
  return idKey(v.dtype) ?? '';
}

function selected(selection: readonly Id[]): (v: VehicleRecord) => boolean {
  const keys = new Set(selection.map((id) => idKey(id)));
  return (v) => keys.has(idKey(v.obj_device_id));
}

/**
 * The markers of the fleet records. Vehicles without a place get no marker here; the centre ends
 * on the last vehicle, in list order, that has one.
 */
export function liveListFromFleet(
  mode: Exclude<LiveMode, 'alert'>,
  fleet: FleetStore,
  objDeviceId: unknown,
  selection: readonly Id[],
): LiveList {
  if (mode === 'one') {
    const v = fleet.findByDeviceId(objDeviceId);
    if (!v) return { markers: [], centre: undefined, dtype: undefined, noPlace: false };
    const place = vehiclePlace(v);
    return {
      markers: place ? [buildMarker(v)] : [],
      centre: place ?? DEFAULT_CENTRE,
      dtype: dtypeOf(v),
      noPlace: !place,
    };
  }
  const pick = mode === 'group' ? selected(selection) : () => true;
  const markers: LiveMarker[] = [];
  let centre: LatLng | undefined;
  for (const v of fleet.vehicles()) {
    if (!pick(v)) continue;
    const place = vehiclePlace(v);
    if (!place) continue;
    markers.push(buildMarker(v));
    centre = place;
  }
  return { markers, centre, dtype: NO_DEVICE_TYPE, noPlace: false };
}

/**
 * The markers of a poll reply. Every chosen record gets a marker, also one without a place, which
 * draws nothing until the feed gives it one; the centre goes to the last record that has a place.
 */
export function liveListFromPoll(
  mode: Exclude<LiveMode, 'alert'>,
  records: readonly unknown[],
  objDeviceId: unknown,
  selection: readonly Id[],
): LiveList {
  const vehicles = records.filter((r): r is VehicleRecord => r !== null && typeof r === 'object');
  if (mode === 'one') {
    const key = idKey(objDeviceId);
    const v = vehicles.find((r) => idKey(r.obj_device_id) === key);
    if (!v) return { markers: [], centre: undefined, dtype: undefined, noPlace: false };
    return { markers: [buildMarker(v)], centre: vehiclePlace(v), dtype: dtypeOf(v), noPlace: false };
  }
  const pick = mode === 'group' ? selected(selection) : () => true;
  const markers: LiveMarker[] = [];
  let centre: LatLng | undefined;
  for (const v of vehicles) {
    if (!pick(v)) continue;
    markers.push(buildMarker(v));
    centre = vehiclePlace(v) ?? centre;
  }
  return { markers, centre, dtype: NO_DEVICE_TYPE, noPlace: false };
}
