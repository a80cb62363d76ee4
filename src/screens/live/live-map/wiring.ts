// How the live map's parts are joined to the screen: each part gets the few things it reads of
// the screen (the map, the centre, the markers, one another) as functions, read when used, so
// the parts can be built in any order.
import type { AppContext } from '../../../app/context';
import type { Params } from '../../../app/navigator';
import type { VisitScope } from '../../../app/scope';
import type { InfoBubble, LatLng, MapView } from '../../../platform/mapview';
import type { AlertOnMap } from './alertMode';
import { LiveCamera } from './camera';
import { LiveChrome } from './chrome';
import { CurrentTrack } from './currentTrack';
import type { InfoPanel } from './infoPanel';
import { LiveVehicles } from './liveVehicles';
import type { LiveMarker } from './markers';
import type { LiveMode } from './mode';
import { NavigateDialog, vehicleToNavigate } from './navigate';
import type { PoiLayer } from './poiLayer';

/** What the parts read of the live map screen. */
export interface LiveScreen {
  /**
   * The values up to `token` are copied into the parts when they are built, so the screen has to
   * set them before it calls the functions below.
   */
  readonly mode: LiveMode;
  readonly objId: Params[string];
  readonly objDeviceId: Params[string];
  readonly eventId: Params[string];
  readonly token: string;
  readonly panel: InfoPanel;
  readonly camera: LiveCamera;
  readonly vehicles: LiveVehicles;
  readonly currentTrack: CurrentTrack;
  readonly poi: PoiLayer;
  readonly alert: AlertOnMap | undefined;
  readonly infoBubble: InfoBubble | undefined;
  readonly detailsMarker: LiveMarker | undefined;
  /**
   * Undefined while the screen has no map, so a caller has to cope with that on each use.
   */
  mapView(): MapView | undefined;
  setCenter(centre: LatLng, glide?: boolean): void;
}

/**
 * Vehicles and camera need each other: this part reports moves to the camera, and the camera reads
 * the markers from here. Reaching both through `s` inside functions lets either be built first.
 */
export function vehiclesOn(ctx: AppContext, s: LiveScreen, scope: VisitScope): LiveVehicles {
  return new LiveVehicles(ctx, {
    mode: s.mode,
    objDeviceId: s.objDeviceId,
    token: s.token,
    map: () => s.mapView(),
    setCenter: (c) => s.setCenter(c),
    moved: (m) => s.camera.carMoved(m),
    panelRecord: () => s.panel.record,
    scope,
  });
}

export function cameraOn(ctx: AppContext, s: LiveScreen, scope: VisitScope): LiveCamera {
  return new LiveCamera(ctx, {
    mode: s.mode,
    map: () => s.mapView(),
    markers: () => s.vehicles.markers.list(),
    // Passes `glide` on, unlike the vehicles and the current track, which give just the centre and
    // leave it undefined.
    setCenter: (c, glide) => s.setCenter(c, glide),
    scope,
  });
}

export function currentTrackOn(ctx: AppContext, s: LiveScreen): CurrentTrack {
  return new CurrentTrack(ctx, {
    objId: s.objId,
    objDeviceId: s.objDeviceId,
    token: s.token,
    // Undefined as long as there is no first marker.
    firstVehicle: () => s.vehicles.markers.first()?.vehDetails,
    setCenter: (c) => s.setCenter(c),
    // Without a map the zoom is dropped, not kept for later.
    setZoom: (z) => s.mapView()?.setZoom(z),
    bubble: () => s.infoBubble,
  });
}

/**
 * The vehicle and the groups are looked up when the dialog asks, so it works with the markers and
 * groups of that moment.
 */
export function navigationOn(ctx: AppContext, s: LiveScreen, scope: VisitScope): NavigateDialog {
  return new NavigateDialog(
    ctx,
    () => vehicleToNavigate(s.vehicles.markers.first()),
    () => s.poi.poiGroups,
    scope,
  );
}

/**
 * Here `panel`, `currentTrack` and `alert` are read at once, so the screen must hold them before
 * this call; a later replacement would not reach the chrome.
 */
export function chromeOn(ctx: AppContext, s: LiveScreen): LiveChrome {
  return new LiveChrome({
    mode: s.mode,
    eventId: s.eventId,
    state: ctx.state,
    panel: s.panel,
    currentTrack: s.currentTrack,
    alert: s.alert,
    streetView: ctx.platform.maps.streetView,
    dtype: () => s.vehicles.dtype,
    detailsMarker: () => s.detailsMarker,
  });
}
