// The map view of the browser build, on MapLibre GL. One per screen: created in the view's container,
// handed to the controller, destroyed when the screen is left.

import {
  LngLatBounds,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
  type GeoJSONSource,
  type IControl,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { mdiHumanHandsdown } from '@mdi/js';
import type {
  InfoAnchor,
  InfoBubble,
  InfoContent,
  InfoWindow,
  LatLng,
  MapMarker,
  MapPolyline,
  MapScheduler,
  MapTrack,
  MapView,
  MapViewOptions,
  MapPointLayer,
  MarkerOptions,
  PointLayerOptions,
  OwnPlace,
  PolylineOptions,
  StreetView,
  StreetViewOptions,
  TrackOptions,
  VehicleId,
  VehicleMarker,
} from '../../mapview';
import type { Undo } from '../../ports';
import { DomMarker } from './dom-marker';
import { PopupBubble } from './info';
import { Lines } from './lines';
import { PictureStore } from './pictures';
import { browserScheduler } from './scheduler';
import { PointLayers } from './point-layer';
import { mapSettings, type MapSettings } from './settings';
import { ControlGuard } from './control-guard';
import { applyMapType, mapTypeControl, mapTypes, panControl, sessionMapType } from './map-controls';
import { StreetViewPanel } from './street-view';
import { TrackLayer } from './track-layer';
import { OwnPlaceLayer } from './own-place';
import { VEHICLE_LABELS, VehicleLayer } from './vehicle-layer';
import './mapview.css';
import { ReadyLatch } from '../../ready';

// Bundling loses MapLibre's own worker address; give it the worker file the build emitted.
setWorkerUrl(workerUrl);

const TRAFFIC_SOURCE = 'vantrell-traffic';
/** How often the traffic lines are fetched again while they show. */
const TRAFFIC_REFRESH_MS = 30_000;

/** fitPlaces comes no closer than a street's zoom, so that one car is not framed at the tiles' end. */
const FIT_MAX_ZOOM = 15;

export class MapLibreMapView implements MapView {
  private readonly map: MapLibreMap;
  private readonly scheduler: MapScheduler;
  private readonly pictures: PictureStore;
  private readonly vehicles: VehicleLayer;
  private readonly points: PointLayers;
  private readonly lines: Lines;
  private readonly ownPlace: OwnPlaceLayer;
  private readonly markers = new Set<DomMarker>();
  private readonly tracks = new Set<TrackLayer>();
  private readonly readiness = new ReadyLatch();
  private destroyed = false;
  /** The page is drawn in the dark theme: the map opens in its dark type. */
  private readonly dark = document.documentElement.dataset.theme === 'dark';
  private traffic: boolean;
  private refreshFrame: Undo | null = null;
  private trafficTimer: Undo | null = null;
  private infoWindow: PopupBubble | null = null;
  private streetView: StreetViewPanel | null = null;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    private readonly settings: MapSettings = mapSettings,
  ) {
    this.scheduler = options.scheduler ?? browserScheduler;
    this.traffic = options.traffic ?? false;
    container.classList.add('vantrell-map');
    const styleBase = new URL(settings.styleUrl, document.baseURI).href;
    this.map = new MapLibreMap({
      container,
      style: settings.styleUrl,
      center: [options.center.lng, options.center.lat],
      zoom: options.zoom,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
      // Symbols appear at once: fading them in would redo every vehicle's opacity on each frame of
      // the fade, and a live fleet re-lays out its symbols several times a second.
      fadeDuration: 0,
      // Relative addresses in the style (the offline one uses /map/...) are read against the style's
      // own address, so a style served by another host finds its glyphs and data there.
      transformRequest: (url) => ({ url: new URL(url, styleBase).href }),
    });
    this.map.touchZoomRotate.disableRotation();
    this.pictures = new PictureStore(this.map);
    this.points = new PointLayers(this.map, this.scheduler);
    this.vehicles = new VehicleLayer(this.map, this.scheduler);
    this.lines = new Lines(this.map, this.scheduler, (o) => this.addMarker(o));
    this.ownPlace = new OwnPlaceLayer(this.map);
    if (options.controls) {
      const place = options.controls === 'right-center' ? 'top-right' : 'bottom-right';
      if (options.controls === 'right-center') container.classList.add('vantrell-controls-center');
      if (options.panControl) this.map.addControl(panControl(this.map), place);
      if (options.mapTypeControl) {
        this.map.addControl(
          mapTypeControl(mapTypes(settings), (type) => applyMapType(this.map, settings, type), this.dark),
          place,
        );
      }
      this.map.addControl(new NavigationControl({ showCompass: false }), place);
      if (options.streetViewControl) this.map.addControl(this.streetViewControl(), place);
    }
    this.map.on('styleimagemissing', (e: { id: string }) => void this.pictures.ensure(e.id));
    this.map.once('load', () => void this.onLoad());
  }

  onReady(fn: () => void): Undo {
    return this.readiness.onDone(fn);
  }

  isReady(): boolean {
    return this.readiness.isDone;
  }

  /**
   * Coalesced to one per frame and a no-op while the box keeps its size: a resize redraws the whole
   * fleet, and screens refresh after every update. The centre kept is the one shown before the
   * resize, so that a map the user has panned does not jump back.
   */
  refresh(): void {
    if (this.refreshFrame || this.destroyed) return;
    this.refreshFrame = this.scheduler.requestFrame(() => {
      this.refreshFrame = null;
      const canvas = this.map.getCanvas();
      const { clientWidth: w, clientHeight: h } = this.container;
      if (w === canvas.clientWidth && h === canvas.clientHeight) return;
      const c = this.map.getCenter();
      this.map.resize();
      this.map.setCenter(c);
    });
  }

  setCenter(center: LatLng): void {
    if (!Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
    this.map.setCenter([center.lng, center.lat]);
  }

  getCenter(): LatLng {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  setZoom(zoom: number): void {
    if (Number.isFinite(zoom)) this.map.setZoom(zoom);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  easeTo(center: LatLng): void {
    if (!Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
    this.map.easeTo({ center: [center.lng, center.lat], duration: 800 });
  }

  fitPlaces(places: readonly LatLng[]): void {
    const usable = places.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
    const first = usable[0];
    if (!first) return;
    const bounds = new LngLatBounds([first.lng, first.lat], [first.lng, first.lat]);
    for (const p of usable) bounds.extend([p.lng, p.lat]);
    const { clientWidth: w, clientHeight: h } = this.container;
    // A margin that leaves room for a car's picture and label, smaller on a small map.
    const padding = Math.max(8, Math.min(56, Math.floor(Math.min(w, h) / 8)));
    this.map.fitBounds(bounds, { padding, maxZoom: FIT_MAX_ZOOM, duration: 400 });
  }

  onUserMove(fn: () => void): Undo {
    // Moves the app makes carry neither a browser event nor the pan buttons' mark.
    const handler = (e: { originalEvent?: unknown; byUser?: boolean }) => {
      if (e.originalEvent || e.byUser) fn();
    };
    this.map.on('movestart', handler);
    return () => this.map.off('movestart', handler);
  }

  showOwnPlace(place: OwnPlace | null): void {
    this.ownPlace.show(place);
  }

  setVehicleMarkers(markers: readonly VehicleMarker[]): void {
    this.vehicles.setAll(markers);
  }

  upsertVehicleMarker(marker: VehicleMarker): void {
    this.vehicles.upsert(marker);
  }

  removeVehicleMarker(id: VehicleId): void {
    this.vehicles.remove(id);
  }

  onVehicleTap(fn: (id: VehicleId) => void): Undo {
    return this.vehicles.onTap(fn);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new DomMarker(this.map, options, (m) => this.markers.delete(m));
    this.markers.add(marker);
    return marker;
  }

  addPointLayer(options: PointLayerOptions): MapPointLayer {
    return this.points.add(options);
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    return this.lines.add(options);
  }

  addTrack(options: TrackOptions): MapTrack {
    const layer = new TrackLayer(this.map, options, (o) => this.addMarker(o));
    this.tracks.add(layer);
    if (this.isReady()) layer.install(this.trackBelow());
    return {
      setSymbolPercent: (percent) => layer.setSymbolPercent(percent),
      remove: () => {
        this.tracks.delete(layer);
        if (!this.destroyed) layer.remove();
      },
    };
  }

  /** Tracks lie under the vehicles, which are drawn above everything else of the map. */
  private trackBelow(): string | undefined {
    return this.map.getLayer(VEHICLE_LABELS) ? VEHICLE_LABELS : undefined;
  }

  createInfoBubble(options: { maxWidth: number }): InfoBubble {
    return new PopupBubble(this.map, options.maxWidth);
  }

  openInfoWindow(content: InfoContent, at: InfoAnchor): InfoWindow {
    this.infoWindow?.close();
    const w = new PopupBubble(this.map, 240, 'vantrell-info-window');
    w.open(content, at);
    this.infoWindow = w;
    return w;
  }

  setTrafficVisible(visible: boolean): void {
    this.traffic = visible;
    this.applyTraffic();
  }

  showStreetView(options: StreetViewOptions): StreetView {
    this.streetView?.close();
    const panel = new StreetViewPanel(
      this.container,
      {
        ...options,
        onClose: () => {
          if (this.streetView === panel) this.streetView = null;
          options.onClose?.();
        },
      },
      this.settings.streetViewUrl,
    );
    this.streetView = panel;
    return panel;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.pictures.end();
    this.refreshFrame?.();
    this.trafficTimer?.();
    this.points.destroy();
    this.vehicles.destroy();
    this.lines.destroy();
    for (const track of this.tracks) track.remove();
    this.tracks.clear();
    this.streetView?.close();
    for (const m of [...this.markers]) m.remove();
    this.map.remove();
  }

  /** Calls fn after each frame that drew changed cars; for measurements. */
  onVehiclesDrawn(fn: (() => void) | undefined): void {
    this.vehicles.carLayer.onDrawn = fn;
  }

  /** The map's inner MapLibre map, for measurements. */
  get maplibre(): MapLibreMap {
    return this.map;
  }

  private async onLoad(): Promise<void> {
    if (this.destroyed) return;
    this.pictures.addShapes();
    this.installTraffic();
    applyMapType(this.map, this.settings, sessionMapType(mapTypes(this.settings), this.dark));
    this.lines.install();
    this.ownPlace.install();
    // Vehicles are drawn only once their pictures are in, so that no car ever flashes without one.
    await this.vehicles.picturesReady();
    if (this.destroyed) return;
    this.vehicles.install();
    new ControlGuard(this.map).install();
    for (const track of this.tracks) track.install(this.trackBelow());
    this.readiness.open();
  }

  /**
   * The traffic overlay, under everything the app draws: an organisation's raster tiles where they
   * are configured, otherwise the service's coloured lines, fetched again every half minute while
   * they show.
   */
  private installTraffic(): void {
    const tiles = this.settings.trafficTilesUrl;
    if (tiles) {
      this.map.addSource(TRAFFIC_SOURCE, { type: 'raster', tiles: [tiles], tileSize: 256 });
      this.map.addLayer({
        id: TRAFFIC_SOURCE,
        type: 'raster',
        source: TRAFFIC_SOURCE,
        paint: { 'raster-opacity': 0.85 },
      });
    } else {
      this.map.addSource(TRAFFIC_SOURCE, {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [] },
      });
      this.map.addLayer({
        id: TRAFFIC_SOURCE,
        type: 'line',
        source: TRAFFIC_SOURCE,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': ['get', 'color'], 'line-width': 4, 'line-opacity': 0.75 },
      });
    }
    this.applyTraffic();
  }

  private applyTraffic(): void {
    if (!this.map.getLayer(TRAFFIC_SOURCE)) return;
    this.map.setLayoutProperty(TRAFFIC_SOURCE, 'visibility', this.traffic ? 'visible' : 'none');
    this.trafficTimer?.();
    this.trafficTimer = null;
    if (this.traffic && !this.settings.trafficTilesUrl) this.loadTraffic();
  }

  private loadTraffic(): void {
    if (this.destroyed || !this.traffic) return;
    const source = this.map.getSource<GeoJSONSource>(TRAFFIC_SOURCE);
    // The address changes each time, so that no cache answers for the traffic of a minute ago.
    const url =
      new URL(this.settings.trafficUrl, document.baseURI).href + '?at=' + String(this.scheduler.now());
    // A fetch that fails (the session ended, no network) leaves the lines drawn last.
    Promise.resolve(source?.setData(url)).catch(() => undefined);
    this.trafficTimer = this.scheduler.setTimeout(() => this.loadTraffic(), TRAFFIC_REFRESH_MS);
  }

  private streetViewControl(): IControl {
    let box: HTMLDivElement | null = null;
    return {
      onAdd: () => {
        box = document.createElement('div');
        box.className = 'maplibregl-ctrl maplibregl-ctrl-group';
        const b = document.createElement('button');
        b.type = 'button';
        b.title = 'Street View';
        b.setAttribute('aria-label', 'Street View');
        b.innerHTML = `<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="#f59f00" d="${mdiHumanHandsdown}"/></svg>`;
        b.addEventListener('click', () =>
          this.showStreetView({ position: this.getCenter(), heading: 0, pitch: 0 }),
        );
        box.appendChild(b);
        return box;
      },
      onRemove: () => box?.remove(),
    };
  }
}
