// Routes handed to the phone's navigation app: between the phone, the vehicle and a point.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import type { PoiGroup, PoiRecord } from '../../../api/types';
import { isPlatformError, type Coordinates } from '../../../platform/ports';
import type { LiveMarker } from './markers';
import { coordinateValue, groupsWithPoints, poiMatches, pointsOf } from '../../shared/poi';

export type NavigationKind = 'mylocation' | 'vehicle' | 'poi';

/** A place from the service's fields, when both are numbers. */
export function coordinates(latitude: unknown, longitude: unknown): Coordinates | undefined {
  const lat = coordinateValue(latitude);
  const lng = coordinateValue(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && latitude !== '' && longitude !== ''
    ? { latitude: lat, longitude: lng }
    : undefined;
}

/** The first vehicle marker's name and place, for the navigation dialog. */
export function vehicleToNavigate(
  first: LiveMarker | undefined,
): { name: string; place: Coordinates | undefined } | undefined {
  if (!first) return undefined;
  const v = first.vehDetails;
  return {
    name: first.label,
    place: coordinates(v.track_vehicles_veh_latitude, v.track_vehicles_veh_longitude),
  };
}

/** The start and destination of a route of each kind. */
export function route(
  kind: NavigationKind,
  phone: Coordinates,
  vehicle: Coordinates,
  poi: Coordinates | undefined,
): { from: Coordinates; to: Coordinates } | undefined {
  switch (kind) {
    case 'mylocation':
      return { from: vehicle, to: phone };
    case 'vehicle':
      return { from: phone, to: vehicle };
    case 'poi':
      return poi ? { from: vehicle, to: poi } : undefined;
  }
}

/** The phone's position, or undefined after the position error's own message was shown. */
export async function phonePosition(ctx: AppContext): Promise<Coordinates | undefined> {
  try {
    const p = await ctx.platform.geolocation.getCurrentPosition();
    return { latitude: p.latitude, longitude: p.longitude };
  } catch (e) {
    const message = e instanceof Error && e.message !== '' ? e.message : 'Location is not available.';
    void ctx.platform.dialogs.alert(message, 'Alert', 'OK');
    return undefined;
  }
}

/** Hands the route to the navigation launcher; a phone with no maps app says so. */
export function launchRoute(ctx: AppContext, from: Coordinates, to: Coordinates): void {
  ctx.platform.navigation.navigate(from, to).catch((e: unknown) => {
    if (isPlatformError(e, 'cancelled')) return;
    const message = isPlatformError(e) ? e.message : 'No maps app could open the route.';
    void ctx.platform.dialogs.alert(message, 'Alert', 'OK');
  });
}

/** The "Navigate To" dialog and the "Select POI" dialog over it. */
export class NavigateDialog {
  open = false;
  poiOpen = false;
  poiSearch = '';

  constructor(
    private readonly ctx: AppContext,
    /** The first vehicle marker's name and place, if there is one. */
    private readonly vehicle: () => { name: string; place: Coordinates | undefined } | undefined,
    private readonly pois: () => readonly PoiGroup[],
    private readonly scope: VisitScope,
  ) {}

  /** The vehicle row's text: the first marker's label; none without a marker. */
  get vehicleName(): string {
    return this.vehicle()?.name ?? '';
  }

  show(): void {
    this.ctx.set(this, { open: true });
  }

  close(): void {
    this.open = false;
    this.poiOpen = false;
    this.ctx.changed();
  }

  showPoiChoice(): void {
    this.ctx.set(this, { poiOpen: true });
  }

  closePoiChoice(): void {
    this.ctx.set(this, { poiOpen: false });
  }

  setPoiSearch(text: string): void {
    this.ctx.set(this, { poiSearch: text });
  }

  /** Every point that matches the search, group after group, without group titles. */
  poiRows(): PoiRecord[] {
    return groupsWithPoints(this.pois()).flatMap((g) =>
      pointsOf(g).filter((p) => poiMatches(p, this.poiSearch)),
    );
  }

  async navigateToLocation(kind: NavigationKind, latitude?: unknown, longitude?: unknown): Promise<void> {
    const vehicle = this.vehicle()?.place;
    // Every route here starts or ends at the vehicle; without its place there is none.
    if (!vehicle) return;
    const phone = await this.scope.guard(phonePosition(this.ctx));
    if (!phone) return;
    const r = route(kind, phone, vehicle, coordinates(latitude, longitude));
    if (!r) return;
    this.close();
    launchRoute(this.ctx, r.from, r.to);
  }
}
