// A map view for tests: it draws nothing, records what the screen asked it to draw, and lets the test
// tap, drag and close things as a person would. Vehicle markers follow the real view's rules (order,
// replacement at the end, no drawing without coordinates) but apply at once instead of per frame.

import type {
  InfoAnchor,
  InfoBubble,
  InfoContent,
  InfoWindow,
  LatLng,
  MapMarker,
  MapPolyline,
  MapTrack,
  MapView,
  MapViewOptions,
  MapPoint,
  MapPointLayer,
  MarkerOptions,
  PointAnchor,
  PointLayerOptions,
  OwnPlace,
  PolylineOptions,
  StreetView,
  StreetViewOptions,
  TrackOptions,
  VehicleId,
  VehicleMarker,
} from '../mapview';
import type { MapViews, Undo } from '../ports';
import { toVehicleFeature, type VehicleFeature } from '../web/maplibre/vehicle-features';
import { ReadyLatch } from '../ready';

export class FakePointLayer implements MapPointLayer {
  removed = false;
  points: readonly MapPoint[] = [];
  constructor(public readonly options: PointLayerOptions) {}
  setPoints(points: readonly MapPoint[]): void {
    this.points = points;
  }
  anchorOf(id: string): PointAnchor | undefined {
    const p = this.points.find((x) => x.id === id);
    return p ? { position: p.position, above: this.options.size.height } : undefined;
  }
  remove(): void {
    this.removed = true;
  }
  /** A tap on the point's picture. */
  tap(id: string): void {
    if (!this.points.some((p) => p.id === id)) throw new Error(`no point ${id} in the layer`);
    this.options.onTap(id);
  }
}

export class FakeMarker implements MapMarker {
  removed = false;
  constructor(public options: MarkerOptions) {}
  getPosition(): LatLng {
    return this.options.position;
  }
  setPosition(position: LatLng): void {
    this.options = { ...this.options, position };
  }
  setIcon(icon: string): void {
    this.options = { ...this.options, icon };
  }
  setRotation(degrees: number): void {
    this.options = { ...this.options, rotation: degrees };
  }
  setLabel(label: string | null): void {
    const { label: _old, ...rest } = this.options;
    this.options = label === null ? rest : { ...rest, label };
  }
  setTitle(title: string): void {
    this.options = { ...this.options, title };
  }
  remove(): void {
    this.removed = true;
  }
  tap(): void {
    this.options.onTap?.();
  }
  /** Drags the marker and drops it at position. */
  drag(position: LatLng): void {
    if (!this.options.draggable) throw new Error('marker is not draggable');
    this.setPosition(position);
    this.options.onDragEnd?.(position);
  }
}

export class FakePolyline implements MapPolyline {
  removed = false;
  symbolPercent: number | undefined;
  constructor(public options: PolylineOptions) {
    this.symbolPercent = options.symbol?.percent;
  }
  setPath(path: readonly LatLng[]): void {
    this.options = { ...this.options, path };
  }
  setSymbolPercent(percent: number): void {
    this.symbolPercent = percent;
  }
  remove(): void {
    this.removed = true;
  }
  tap(at: LatLng): void {
    this.options.onTap?.(at);
  }
}

/** A track as the screen asked for it; it counts as drawn once the map is ready. */
export class FakeTrack implements MapTrack {
  removed = false;
  /** Where the symbol stands; undefined is the end of the car path. */
  symbolPercent: number | undefined;
  constructor(public readonly options: TrackOptions) {
    this.symbolPercent = options.symbol?.percent;
  }
  setSymbolPercent(percent: number): void {
    this.symbolPercent = percent;
  }
  remove(): void {
    this.removed = true;
  }
  /** A tap on line index at a point of it. */
  tapLine(index: number, at: LatLng): void {
    this.options.onLineTap?.(index, at);
  }
}

export class FakeInfoBubble implements InfoBubble {
  content: InfoContent | null = null;
  at: InfoAnchor | null = null;
  opened = 0;
  constructor(public readonly maxWidth: number) {}
  open(content: InfoContent, at: InfoAnchor): void {
    this.content = content;
    this.at = at;
    this.opened++;
  }
  close(): void {
    this.content = null;
    this.at = null;
  }
  isOpen(): boolean {
    return this.content !== null;
  }
}

export interface FakeInfoWindow extends InfoWindow {
  content: InfoContent;
  at: InfoAnchor;
  closed: boolean;
}

export interface FakeStreetView extends StreetView {
  options: StreetViewOptions;
  closed: boolean;
}

export class FakeMapView implements MapView {
  center: LatLng;
  zoom: number;
  traffic: boolean;
  refreshCount = 0;
  destroyed = false;
  /** Every call that moves or redraws the map, in order: "setCenter 25.2,55.3", "setZoom 11", "refresh". */
  readonly log: string[] = [];
  readonly markers: FakeMarker[] = [];
  readonly pointLayers: FakePointLayer[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly tracks: FakeTrack[] = [];
  readonly bubbles: FakeInfoBubble[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  streetView: FakeStreetView | null = null;
  /** The places of the last fitPlaces, in order. */
  fitted: LatLng[] | null = null;
  ownPlace: OwnPlace | null = null;
  private readonly userMoveFns = new Set<() => void>();
  private readonly vehicles = new Map<VehicleId, VehicleMarker>();
  private readonly readiness = new ReadyLatch();
  private readonly tapFns = new Set<(id: VehicleId) => void>();

  constructor(
    readonly options: MapViewOptions,
    readonly container: unknown = null,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
    this.traffic = options.traffic ?? false;
  }

  /** The map reports ready: runs the waiting onReady handlers. */
  fireReady(): void {
    this.readiness.open();
  }

  onReady(fn: () => void): Undo {
    return this.readiness.onDone(fn);
  }
  isReady(): boolean {
    return this.readiness.isDone;
  }
  refresh(): void {
    this.refreshCount++;
    this.log.push('refresh');
  }
  setCenter(center: LatLng): void {
    this.center = center;
    this.log.push(`setCenter ${center.lat},${center.lng}`);
  }
  getCenter(): LatLng {
    return this.center;
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.log.push(`setZoom ${zoom}`);
  }
  getZoom(): number {
    return this.zoom;
  }
  easeTo(center: LatLng): void {
    this.center = center;
    this.log.push(`easeTo ${center.lat},${center.lng}`);
  }
  fitPlaces(places: readonly LatLng[]): void {
    this.fitted = [...places];
    this.log.push(`fitPlaces ${places.length}`);
  }
  onUserMove(fn: () => void): Undo {
    this.userMoveFns.add(fn);
    return () => this.userMoveFns.delete(fn);
  }
  /** The user drags the map. */
  userMoves(): void {
    for (const fn of [...this.userMoveFns]) fn();
  }
  showOwnPlace(place: OwnPlace | null): void {
    this.ownPlace = place;
  }

  setVehicleMarkers(markers: readonly VehicleMarker[]): void {
    this.vehicles.clear();
    for (const m of markers) {
      this.vehicles.delete(m.id);
      this.vehicles.set(m.id, m);
    }
  }
  upsertVehicleMarker(marker: VehicleMarker): void {
    this.vehicles.delete(marker.id);
    this.vehicles.set(marker.id, marker);
  }
  removeVehicleMarker(id: VehicleId): void {
    this.vehicles.delete(id);
  }
  onVehicleTap(fn: (id: VehicleId) => void): Undo {
    this.tapFns.add(fn);
    return () => this.tapFns.delete(fn);
  }
  /** Vehicle markers held, in drawing order, with or without coordinates. */
  vehicleMarkers(): VehicleMarker[] {
    return [...this.vehicles.values()];
  }
  /** What the vehicle layer would draw: markers with coordinates, in order. */
  drawnVehicles(): VehicleFeature[] {
    return this.vehicleMarkers().flatMap((m, i) => toVehicleFeature(m, i) ?? []);
  }
  tapVehicle(id: VehicleId): void {
    for (const fn of [...this.tapFns]) fn(id);
  }

  addPointLayer(options: PointLayerOptions): FakePointLayer {
    const layer = new FakePointLayer(options);
    this.pointLayers.push(layer);
    return layer;
  }
  /** The point layers not removed, in the order they were added. */
  shownPointLayers(): FakePointLayer[] {
    return this.pointLayers.filter((l) => !l.removed);
  }
  addMarker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  /** Markers not removed, in the order they were added. */
  shownMarkers(): FakeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
  addPolyline(options: PolylineOptions): FakePolyline {
    const line = new FakePolyline(options);
    this.polylines.push(line);
    return line;
  }
  shownPolylines(): FakePolyline[] {
    return this.polylines.filter((l) => !l.removed);
  }
  addTrack(options: TrackOptions): FakeTrack {
    const track = new FakeTrack(options);
    this.tracks.push(track);
    this.readiness.onDone(() => {
      if (!track.removed) options.onDrawn?.();
    });
    return track;
  }
  /** The track not removed, if there is one. */
  shownTrack(): FakeTrack | undefined {
    return this.tracks.find((t) => !t.removed);
  }
  createInfoBubble(options: { maxWidth: number }): FakeInfoBubble {
    const bubble = new FakeInfoBubble(options.maxWidth);
    this.bubbles.push(bubble);
    return bubble;
  }
  openInfoWindow(content: InfoContent, at: InfoAnchor): FakeInfoWindow {
    for (const w of this.infoWindows) w.closed = true;
    const w: FakeInfoWindow = {
      content,
      at,
      closed: false,
      close: () => {
        w.closed = true;
      },
    };
    this.infoWindows.push(w);
    return w;
  }
  openInfoWindowNow(): FakeInfoWindow | undefined {
    return this.infoWindows.find((w) => !w.closed);
  }
  setTrafficVisible(visible: boolean): void {
    this.traffic = visible;
    this.log.push(`traffic ${visible ? 'on' : 'off'}`);
  }
  showStreetView(options: StreetViewOptions): FakeStreetView {
    this.streetView?.close();
    const view: FakeStreetView = {
      options,
      closed: false,
      close: () => {
        if (view.closed) return;
        view.closed = true;
        if (this.streetView === view) this.streetView = null;
        options.onClose?.();
      },
    };
    this.streetView = view;
    return view;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Map views that keep every view made, newest last; each is ready at once. */
export class FakeMapViews implements MapViews {
  readonly views: FakeMapView[] = [];
  streetView = true;
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(options, container);
    this.views.push(view);
    return Promise.resolve(view);
  }
  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}
