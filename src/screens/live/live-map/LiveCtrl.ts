import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { goToPage } from '../../../app/goToPage';
import type { Controller, Params } from '../../../app/navigator';
import type { FeedHandling } from '../../../api/feed/slot';
import type { Id, VehicleRecord } from '../../../api/types';
import type { InfoBubble, LatLng, MapView } from '../../../platform/mapview';
import { DriverContact } from './contact';
import { AlertOnMap } from './alertMode';
import { InfoPanel } from './infoPanel';
import type { LiveVehicles } from './liveVehicles';
import type { CurrentTrack } from './currentTrack';
import type { NavigateDialog } from './navigate';
import type { LiveChrome } from './chrome';
import type { LiveCamera } from './camera';
import { cameraOn, chromeOn, currentTrackOn, navigationOn, vehiclesOn, type LiveScreen } from './wiring';
import { toMapMarker, vehiclePlace, type LiveMarker } from './markers';
import { LiveMapBinding } from './mapBinding';
import { isNone, liveMode, type LiveMode } from './mode';
import { closeTopDialog } from './dialogs';
import { PoiLayer } from './poiLayer';
import { ShareLocation } from './share';
import { VehicleStreetView } from './streetView';

/** The live map in its four modes: every vehicle, ticked groups, one vehicle, or one alert. */
export class LiveCtrl implements Controller, LiveScreen {
  readonly mode: LiveMode;
  readonly objId: Params[string];
  readonly objDeviceId: Params[string];
  readonly eventId: Params[string];
  readonly token: string;
  readonly panel: InfoPanel;
  /** The alert shown in alert mode. */
  readonly alert: AlertOnMap | undefined;
  helpOn = false;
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

  readonly vehicles: LiveVehicles;
  private readonly binding: LiveMapBinding;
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
    this.binding = new LiveMapBinding(ctx, {
      parts: () => [this.currentTrack, this.camera, this.poi, ...(this.alert ? [this.alert] : [])],
      markers: () => this.vehicles.markers.list().map(toMapMarker),
      tapVehicle: (id) => this.tapVehicle(id),
      singleVehicle: () => this.chrome.singleVehicleControls,
    });
    this.vehicles = vehiclesOn(ctx, this, scope);
    this.camera = cameraOn(ctx, this, scope);
    this.currentTrack = currentTrackOn(ctx, this);
    this.poi = new PoiLayer(ctx, this.token, (centre, zoom) => this.binding.moveTo(centre, zoom), scope);
    this.sharing = new ShareLocation(ctx, this.token, this.objDeviceId ?? 0, scope);
    this.contact = new DriverContact(ctx, () => this.panel.driverPhone);
    this.navigation = navigationOn(ctx, this, scope);
    this.getPoiList();
    this.panel.getDriverInfo();
    this.vehicles.start();
    this.alert =
      this.mode === 'alert' ? new AlertOnMap(ctx, this.token, () => this.infoBubble, scope) : undefined;
    if (this.alert && isNone(this.objDeviceId)) this.alert.getEvent();
    this.chrome = chromeOn(ctx, this);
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

  get center(): LatLng | undefined {
    return this.binding.center;
  }

  get trafficOn(): boolean {
    return this.binding.trafficOn;
  }

  get infoBubble(): InfoBubble | undefined {
    return this.binding.infoBubble;
  }

  mapView(): MapView | undefined {
    return this.binding.view;
  }

  /**
   * Map refresh: the map's size may have changed; its centre stays where it was. After feed
   * updates and whenever the view sees the map's box change size; the map view does the work at
   * most once a frame, and only when the size did change.
   */
  refreshMap(): void {
    this.binding.view?.refresh();
  }

  setCenter(centre: LatLng, glide = false): void {
    this.binding.setCenter(centre, glide);
  }

  /** The view hands over its map view once it exists; the ready handler runs when it can draw. */
  attachMap(map: MapView): void {
    this.binding.attach(map);
  }

  detachMap(): void {
    this.binding.detach();
    this.streetView.forget();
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
    this.binding.setTraffic(on);
  }

  showHelp(): void {
    this.ctx.set(this, { helpOn: !this.helpOn });
  }

  enableStreetView(): void {
    const first: VehicleRecord | undefined = this.vehicles.markers.first()?.vehDetails;
    const place = first ? vehiclePlace(first) : undefined;
    const map = this.binding.view;
    if (place && map) this.streetView.open(map, place);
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
