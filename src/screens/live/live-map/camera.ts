// Where the live map looks: following a car as its positions arrive, framing every car shown, and
// the phone's own place. The map follows only while the user leaves it alone: a drag, a pinch or
// the map's buttons hand the view back to them.

import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { idKey } from '../../../api/fleet';
import type { Id } from '../../../api/types';
import type { LatLng, MapView, OwnPlace } from '../../../platform/mapview';
import { isPlatformError, type Undo } from '../../../platform/ports';
import { vehiclePlace, type LiveMarker } from './markers';
import type { LiveMode } from './mode';

export interface CameraHost {
  mode: LiveMode;
  map(): MapView | undefined;
  /** The cars shown, in list order. */
  markers(): readonly LiveMarker[];
  /** The map's centre as the screen keeps it. */
  setCenter(centre: LatLng, glide: boolean): void;
  scope: VisitScope;
}

const LOCATION_TEXT = {
  'permission-denied': 'Location is turned off for this app. Allow it in your settings to see where you are.',
  other: 'Your location could not be found. Check that location is on, then try again.',
} as const;

export class LiveCamera {
  /** The car being followed; in one-vehicle mode the one car. */
  followed: Id | undefined;
  /** Whether the map keeps the followed car in view. */
  following: boolean;
  /** The phone's place, once asked for. */
  ownPlace: OwnPlace | undefined;
  /** The phone's place is being looked for. */
  locating = false;
  private undo: Undo[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly host: CameraHost,
  ) {
    this.following = host.mode === 'one';
  }

  /** The follow control shows in one-vehicle mode, and elsewhere once a car was chosen to follow. */
  get canFollow(): boolean {
    return this.host.mode === 'one' || this.followed !== undefined;
  }

  /** Framing every car has a use where there are several. */
  get canFit(): boolean {
    return this.host.mode === 'all' || this.host.mode === 'group';
  }

  attach(map: MapView): void {
    this.undo.push(map.onUserMove(() => this.userMoved()));
    if (this.ownPlace) map.showOwnPlace(this.ownPlace);
  }

  detach(): void {
    for (const u of this.undo.splice(0)) u();
  }

  /** Follows the car (the one car, when none is named) and brings it into view now. */
  follow(id?: Id): void {
    if (id !== undefined) this.followed = id;
    this.following = true;
    const car = this.followedMarker();
    const place = car && vehiclePlace(car.vehDetails);
    if (place) this.host.setCenter(place, true);
    this.ctx.changed();
  }

  toggleFollow(): void {
    if (this.following) this.stopFollowing();
    else this.follow();
  }

  /** A car has a new place: the map glides to it when it is the one followed. */
  carMoved(marker: LiveMarker): void {
    if (!this.following || marker !== this.followedMarker()) return;
    const place = vehiclePlace(marker.vehDetails);
    if (place) this.host.setCenter(place, true);
  }

  /** A car was tapped: another car than the one followed takes the view. */
  carTapped(id: Id): void {
    if (this.following && this.host.mode !== 'one' && idKey(id) !== idKey(this.followed))
      this.stopFollowing();
  }

  /** Frames every car shown, and the phone's place when it shows. */
  fit(): void {
    this.stopFollowing();
    this.host.map()?.fitPlaces(this.places());
  }

  /** Looks for the phone's place, shows it and frames it with the cars. */
  async showOwnPlace(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.ctx.changed();
    try {
      const p = await this.host.scope.guard(
        this.ctx.platform.geolocation.getCurrentPosition({ highAccuracy: true }),
      );
      this.ownPlace = { lat: p.latitude, lng: p.longitude, accuracy: p.accuracy };
      this.stopFollowing();
      const map = this.host.map();
      map?.showOwnPlace(this.ownPlace);
      map?.fitPlaces(this.places());
    } catch (e) {
      if (this.host.scope.ended) return;
      const text = isPlatformError(e, 'permission-denied')
        ? LOCATION_TEXT['permission-denied']
        : LOCATION_TEXT.other;
      void this.ctx.platform.dialogs.alert(text, 'My location', 'OK');
    } finally {
      this.locating = false;
      this.ctx.changed();
    }
  }

  private userMoved(): void {
    if (this.following) this.stopFollowing();
  }

  private stopFollowing(): void {
    if (!this.following) return;
    this.following = false;
    this.ctx.changed();
  }

  private followedMarker(): LiveMarker | undefined {
    const markers = this.host.markers();
    if (this.host.mode === 'one') return markers[0];
    const key = idKey(this.followed);
    return key === undefined ? undefined : markers.find((m) => idKey(m.id) === key);
  }

  private places(): LatLng[] {
    const places: LatLng[] = [];
    for (const m of this.host.markers()) {
      const p = vehiclePlace(m.vehDetails);
      if (p) places.push(p);
    }
    if (this.ownPlace) places.push(this.ownPlace);
    return places;
  }
}
