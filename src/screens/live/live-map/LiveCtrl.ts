import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { goToPage } from '../../../app/goToPage';
import type { Controller, Params } from '../../../app/navigator';
import type { FeedHandling } from '../../../api/feed/slot';
import type { Id, VehicleRecord } from '../../../api/types';
import type { InfoBubble, LatLng, MapView } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import { CurrentTrack } from './currentTrack';
import { DriverContact } from './contact';
import { AlertOnMap } from './alertMode';
import { InfoPanel } from './infoPanel';
import { LiveVehicles } from './liveVehicles';
import { DEFAULT_CENTRE, positionPlace, toMapMarker, vehiclePlace, type LiveMarker } from './markers';
import { isNone, liveMode, type LiveMode } from './mode';
import { closeTopDialog } from './dialogs';
import { NavigateDialog, vehicleToNavigate } from './navigate';
import { PoiLayer } from './poiLayer';
import { ShareLocation } from './share';
import { LiveChrome } from './chrome';
import { VehicleStreetView } from './streetView';
import { LiveCamera } from './camera';

/** The live map in its four modes: every vehicle, ticked groups, one vehicle, or one alert. */
export class LiveCtrl implements Controller {
  readonly mode: LiveMode;
  readonly objId: Params[string];
  readonly objDeviceId: Params[string];
  readonly eventId: Params[string];
  readonly token: string;
  readonly panel: InfoPanel;
  /** The alert shown in alert mode. */
  readonly alert: AlertOnMap | undefined;
  center: LatLng | undefined;
  trafficOn = true;
  helpOn = false;
  infoBubble: InfoBubble | undefined;
  /** The vehicle's track since its last ignition change ("Current Trip"). */
  readonly currentTrack: CurrentTrack;
  readonly poi: PoiLayer;
  readonly sharing: ShareLocation;
  readonly contact: DriverContact;
  readonly navigation: NavigateDialog;
  /** Which controls show, by mode. */
  readonly chrome: LiveChrome;
  /** Following a car, framing the cars, the phone's own place. */
  readonly camera: LiveCamera;

  private readonly vehicles: LiveVehicles;
  private map: MapView | undefined;
  private mapUndo: Undo[] = [];
  private readonly streetView: VehicleStreetView;

  constructor(
    private readonly ctx: AppContext,
    params: Params,
    scope: VisitScope,
  ) {
    const { state, platform, session } = ctx;
    this.objId = params.objId ?? 0;
    this.objDeviceId = params.objDeviceId ?? 0;
    this.eventId = params.eventId ?? 0;
    this.mode = liveMode(params, state);
    this.token = session.get_auth_token();
    platform.statusBar.setColor('#0050cc');
    state.exitFromHere = false;
    this.panel = new InfoPanel(ctx, this.token);
    this.streetView = new VehicleStreetView(() => ctx.changed());
    this.vehicles = new LiveVehicles(ctx, {
      mode: this.mode,
      objDeviceId: this.objDeviceId,
      token: this.token,
      map: () => this.map,
      setCenter: (c) => this.setCenter(c),
      moved: (m) => this.camera.carMoved(m),
      panelRecord: () => this.panel.record,
      scope,
    });
    this.camera = new LiveCamera(ctx, {
      mode: this.mode,
      map: () => this.map,
      markers: () => this.vehicles.markers.list(),
      setCenter: (c, glide) => this.setCenter(c, glide),
      scope,
    });
    this.currentTrack = new CurrentTrack(ctx, {
      objId: this.objId,
      objDeviceId: this.objDeviceId,
      token: this.token,
      firstVehicle: () => this.vehicles.markers.first()?.vehDetails,
      setCenter: (c) => this.setCenter(c),
      setZoom: (z) => this.map?.setZoom(z),
      bubble: () => this.infoBubble,
    });
    this.poi = new PoiLayer(ctx, this.token, (centre, zoom) => this.moveTo(centre, zoom), scope);
    this.sharing = new ShareLocation(ctx, this.token, this.objDeviceId ?? 0, scope);
    this.contact = new DriverContact(ctx, () => this.panel.driverPhone);
    this.navigation = new NavigateDialog(
      ctx,
      () => vehicleToNavigate(this.vehicles.markers.first()),
      () => this.poi.poiGroups,
      scope,
    );
    this.getPoiList();
    this.panel.getDriverInfo();
    this.vehicles.start();
    this.alert =
      this.mode === 'alert' ? new AlertOnMap(ctx, this.token, () => this.infoBubble, scope) : undefined;
    if (this.alert && isNone(this.objDeviceId)) this.alert.getEvent();
    this.chrome = new LiveChrome({
      mode: this.mode,
      eventId: this.eventId,
      state,
      panel: this.panel,
      currentTrack: this.currentTrack,
      alert: this.alert,
      streetView: ctx.platform.maps.streetView,
      dtype: () => this.vehicles.dtype,
      detailsMarker: () => this.detailsMarker,
    });
    this.vehicles.follow();
    scope.own(() => {
      this.vehicles.leave();
      this.currentTrack.leave();
      this.streetView.close();
      this.detachMap();
      this.panel.hide();
    });
  }

  /** The vehicle markers in list order. */
  get onlineMarkers(): LiveMarker[] {
    return this.vehicles.markers.list();
  }

  get dtype(): string {
    return this.vehicles.dtype;
  }

  get isAlert(): boolean {
    return this.chrome.isAlert;
  }

  get title(): string {
    return this.isAlert ? 'Alert' : 'Live View';
  }

  back(): void {
    const target = this.chrome.backTarget;
    if (target === 'alerts') this.ctx.go('alerts', this.alert?.backToList);
    else if (target) this.ctx.go(target);
  }

  get streetViewShown(): boolean {
    return this.streetView.shown;
  }

  getLiveList(): void {
    this.vehicles.getLiveList();
  }

  /** Reloads the vehicles and rebuilds the markers; the fallback poll calls it. */
  getVehicleDetails(): void {
    this.vehicles.getVehicleDetails();
  }

  /**
   * The live map's handling of the feed: the markers of the vehicles shown move and change
   * colour; other vehicles are not touched.
   */
  feedHandling(): FeedHandling {
    return { handle: (message) => this.vehicles.onFeedMessage(message) };
  }

  /**
   * Map refresh: the map's size may have changed; its centre stays where it was. After feed
   * updates and whenever the view sees the map's box change size; the map view does the work at
   * most once a frame, and only when the size did change.
   */
  refreshMap(): void {
    this.map?.refresh();
  }

  private moveTo(centre: LatLng, zoom: number): void {
    this.setCenter(centre);
    this.map?.setZoom(zoom);
  }

  /** Puts the map's centre there, gliding when asked (a followed car's new place). */
  setCenter(centre: LatLng, glide = false): void {
    this.center = centre;
    if (glide) this.map?.easeTo(centre);
    else this.map?.setCenter(centre);
  }

  /** The view hands over its map view once it exists; the ready handler runs when it can draw. */
  attachMap(map: MapView): void {
    this.map = map;
    map.setVehicleMarkers(this.vehicles.markers.list().map(toMapMarker));
    if (this.center) map.setCenter(this.center);
    this.mapUndo.push(
      map.onVehicleTap((id) => this.tapVehicle(id)),
      map.onReady(() => this.mapReady()),
    );
    this.currentTrack.attachMap(map);
    this.camera.attach(map);
    this.poi.attach(map);
    this.alert?.attach(map);
    map.refresh();
  }

  detachMap(): void {
    for (const undo of this.mapUndo.splice(0)) undo();
    this.currentTrack.detachMap();
    this.camera.detach();
    this.poi.detach();
    this.alert?.detach();
    this.streetView.forget();
    this.map = undefined;
  }

  private mapReady(): void {
    const map = this.map;
    if (!map) return;
    map.setTrafficVisible(this.trafficOn);
    this.infoBubble = map.createInfoBubble({ maxWidth: 240 });
    if (this.chrome.singleVehicleControls) {
      this.setCenter(positionPlace(this.ctx.session.getJson('position')) ?? DEFAULT_CENTRE);
    }
  }

  /**
   * A tap on a car opens its panel with the car in the middle of the map above it: the map's box
   * shrinks for the panel and keeps its centre, so a car tapped near the bottom stays in view.
   */
  tapVehicle(id: Id): void {
    const marker = this.vehicles.markers.find(id);
    if (!marker) return;
    this.camera.carTapped(id);
    const place = vehiclePlace(marker.vehDetails);
    if (place) this.setCenter(place);
    this.getCurrentLocation(marker);
  }

  /**
   * The one vehicle's marker, for the details button: the marker itself is drawn on the map's
   * canvas, which neither the keyboard nor a screen reader reaches.
   */
  get detailsMarker(): LiveMarker | undefined {
    return this.mode === 'one' ? this.vehicles.markers.first() : undefined;
  }

  /** Opens the info panel of the one vehicle, as a tap on its marker does. */
  showVehicleDetails(): void {
    const marker = this.detailsMarker;
    if (marker) this.getCurrentLocation(marker);
  }

  getCurrentLocation(marker: LiveMarker): void {
    this.currentTrack.hideTrack();
    this.panel.show(marker.vehDetails);
  }

  hideMarkerPopup(): void {
    this.panel.hide();
  }

  checkTraffic(on: boolean): void {
    this.trafficOn = on;
    this.map?.setTrafficVisible(on);
    this.ctx.changed();
  }

  showHelp(): void {
    this.ctx.set(this, { helpOn: !this.helpOn });
  }

  enableStreetView(): void {
    const first: VehicleRecord | undefined = this.vehicles.markers.first()?.vehDetails;
    const place = first ? vehiclePlace(first) : undefined;
    if (place && this.map) this.streetView.open(this.map, place);
  }

  /** Loads the points of interest for the POI list. */
  getPoiList(): void {
    this.poi.getPoiList();
  }

  showCurrentTrackInLive(): void {
    this.currentTrack.showCurrentTrackInLive();
  }

  /** The back key closes the topmost of the screen's dialogs before it leaves the screen. */
  onBack(): boolean {
    const { poi, sharing, contact, navigation, streetView, panel } = this;
    return closeTopDialog({ poi, sharing, contact, navigation, streetView, panel });
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
