// The live map's vehicle markers: what each holds, how it is drawn, and the ordered list that the
// feed and the poll keep current.
import { vehicleIcon } from '../../../api/feed/live-handling';
import { idKey } from '../../../api/fleet';
import type { Id, VehicleRecord } from '../../../api/types';
import type { LatLng, VehicleMarker } from '../../../platform/mapview';
import { capitalizeWords, stateBadge } from '../../shared/text';

/**
 * A vehicle on the live map: the vehicle's record itself, shared with every screen that holds it,
 * and the two things that are the marker's own, its heading and its picture. The id, label and
 * title are read from the record, so nothing of the vehicle is copied.
 */
export class LiveMarker {
  constructor(
    readonly vehDetails: VehicleRecord,
    /** Heading in degrees. */
    public heading: unknown,
    public icon: string,
  ) {}

  /** The vehicle's `obj_id`; feed positions are matched against it. */
  get id(): Id {
    return this.vehDetails.obj_id;
  }

  get label(): string {
    return nameOf(this.vehDetails);
  }

  get title(): string {
    return nameOf(this.vehDetails);
  }
}

export const DEFAULT_CENTRE: LatLng = { lat: 25.2048, lng: 55.2708 };

function coordinate(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The vehicle's last known place; none unless both coordinates are present and not 0. */
export function vehiclePlace(v: VehicleRecord): LatLng | undefined {
  const lat = coordinate(v.track_vehicles_veh_latitude);
  const lng = coordinate(v.track_vehicles_veh_longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/** The place of a stored position record, when it names one. */
export function positionPlace(p: unknown): LatLng | undefined {
  if (p === null || typeof p !== 'object') return undefined;
  const { latitude, longitude } = p as { latitude?: unknown; longitude?: unknown };
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

function nameOf(v: VehicleRecord): string {
  return idKey(v.obj_name) ?? '';
}

export function buildMarker(v: VehicleRecord, heading: unknown = v.track_vehicles_veh_angle): LiveMarker {
  return new LiveMarker(v, heading, vehicleIcon(v.track_vehicles_status, heading));
}

/** What the map draws for a marker: at the record's place, the label with capital initials. */
export function toMapMarker(m: LiveMarker): VehicleMarker {
  const place = vehiclePlace(m.vehDetails);
  const heading = typeof m.heading === 'number' ? m.heading : Number(m.heading);
  return {
    id: idKey(m.id) ?? '',
    lat: place?.lat ?? null,
    lng: place?.lng ?? null,
    icon: m.icon,
    heading: Number.isFinite(heading) ? heading : 0,
    label: capitalizeWords(m.label),
    title: m.title,
    badge: stateBadge(m.vehDetails.track_vehicles_status),
  };
}

/**
 * `onlineMarkers`: markers in list order. A replaced marker goes to the end; look-ups by id find
 * the first marker in list order without walking a list of ten thousand.
 */
export class MarkerList {
  private readonly order = new Set<LiveMarker>();
  private readonly byId = new Map<string, LiveMarker[]>();

  constructor(markers: Iterable<LiveMarker> = []) {
    for (const m of markers) this.append(m);
  }

  get size(): number {
    return this.order.size;
  }

  list(): LiveMarker[] {
    return [...this.order];
  }

  first(): LiveMarker | undefined {
    for (const m of this.order) return m;
    return undefined;
  }

  /** The first marker whose id equals the given one (as a value). */
  find(id: unknown): LiveMarker | undefined {
    const key = idKey(id);
    return key === undefined ? undefined : this.byId.get(key)?.[0];
  }

  append(m: LiveMarker): void {
    this.order.add(m);
    const key = idKey(m.id) ?? '';
    const same = this.byId.get(key);
    if (same) same.push(m);
    else this.byId.set(key, [m]);
  }

  /** Moves a marker to the end of the list, as a marker that a feed position replaced. */
  moveToEnd(m: LiveMarker): void {
    if (!this.order.delete(m)) return;
    this.order.add(m);
    const same = this.byId.get(idKey(m.id) ?? '');
    const i = same?.indexOf(m) ?? -1;
    if (same && i >= 0) {
      same.splice(i, 1);
      same.push(m);
    }
  }
}
