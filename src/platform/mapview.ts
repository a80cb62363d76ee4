// The map view as the screens use it: the live map, the track screens and the POI editor. Views create
// one through the platform's map views (platform.maps.create) and hand it to their controller;
// controllers only ever see these interfaces.

import type { Timers, Undo } from './basics';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Frames and timers of a map view: the browser's own, or a fake clock in tests. */
export type MapScheduler = Pick<Timers, 'requestFrame' | 'setTimeout' | 'now'>;

export type VehicleId = number | string;

/** Where the phone is, and how sure it is of it, in metres. */
export interface OwnPlace extends LatLng {
  accuracy: number;
}

/**
 * One vehicle on the map. All vehicles are drawn together as one layer; a marker without both
 * coordinates (missing, not a number or 0) draws nothing but is kept, and shows once an update
 * gives it a position.
 */
export interface VehicleMarker {
  id: VehicleId;
  lat: number | null | undefined;
  lng: number | null | undefined;
  /** Picture path as the app names it, e.g. "images/icons/green/car_45.png". */
  icon: string;
  /** Heading in degrees, clockwise from north; the picture is turned by it. */
  heading: number;
  /** Text of the label box under the picture, shown as given. */
  label: string;
  /** Hover title. */
  title: string;
  /** Picture path of a small mark set, unturned, on the picture's upper right corner; none when absent. */
  badge?: string;
}

/** A point in a picture, in CSS pixels from its top left corner. */
export interface PixelPoint {
  x: number;
  y: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Picture path as the app names it ("images/icons/poi-map-marker.svg") or a full address. */
  icon: string;
  /** Shown size in CSS pixels; the picture's own size when absent. */
  size?: { width: number; height: number };
  /** The picture's point that sits on the position; the middle of its bottom edge when absent. */
  anchor?: PixelPoint;
  /** Degrees clockwise. */
  rotation?: number;
  /** Text of a rounded label box just below the picture. */
  label?: string;
  title?: string;
  /** Markers with a higher value are drawn above. */
  zIndex?: number;
  onTap?: () => void;
  draggable?: boolean;
  /** Where a dragged marker was dropped. */
  onDragEnd?: (position: LatLng) => void;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  setIcon(icon: string): void;
  setRotation(degrees: number): void;
  setLabel(label: string | null): void;
  setTitle(title: string): void;
  remove(): void;
}

export interface PolylineArrow {
  /** "start": one closed forward arrow at the first point; "repeat": arrows along the whole line. */
  placement: 'start' | 'repeat';
  /** Gap between repeated arrows in CSS pixels (100 when absent). */
  spacing?: number;
  /** Colour of the arrow, the line's own when absent. */
  color?: string;
}

/** A picture carried along a line at a share of its length, turned to the line's direction. */
export interface PolylineSymbol {
  icon: string;
  size?: { width: number; height: number };
  anchor?: PixelPoint;
  /** 0 to 100; a value past 100 puts it at the end. The end of the line when absent. */
  percent?: number;
}

export interface PolylineOptions {
  path: readonly LatLng[];
  color: string;
  width: number;
  /** 0 to 1 (1 when absent); 0 draws an invisible line that still carries its symbol. */
  opacity?: number;
  /** Follow great circles between the points. */
  geodesic?: boolean;
  /** Lines with a higher value are drawn above; among equals, the later one is on top. */
  zIndex?: number;
  arrow?: PolylineArrow;
  symbol?: PolylineSymbol;
  /** The tapped point on the line. */
  onTap?: (at: LatLng) => void;
}

export interface MapPolyline {
  setPath(path: readonly LatLng[]): void;
  /** Moves the carried symbol to that share (0 to 100) of the line's length. */
  setSymbolPercent(percent: number): void;
  remove(): void;
}

/** One line of a track, in one colour. One with fewer than two positions draws nothing. */
export interface TrackLine {
  path: readonly LatLng[];
  color: string;
}

/** A closed arrow head at from, pointing towards to. */
export interface TrackArrow {
  from: LatLng;
  to: LatLng;
  color: string;
}

/** One stroke drawn along every line of a track; without a colour it takes the line's. */
export interface TrackStroke {
  width: number;
  color?: string;
}

/**
 * A whole track as one drawing: its coloured lines, each as a stack of strokes (all of the first
 * stroke lie below all of the second, and so on), arrow heads above them, and above those an
 * invisible path carrying a picture turned to the path's direction.
 */
export interface TrackOptions {
  lines: readonly TrackLine[];
  /** Bottom first. */
  strokes: readonly TrackStroke[];
  /** Follow great circles between the points. */
  geodesic?: boolean;
  arrows?: readonly TrackArrow[];
  /** A tap on any stroke of a line: the line's index in the list and the tapped point. */
  onLineTap?: (index: number, at: LatLng) => void;
  /** The path the symbol moves along; nothing of the path itself is drawn. */
  carPath?: readonly LatLng[];
  /** Carried along carPath; at the end of it until moved. */
  symbol?: PolylineSymbol;
  /** Called once, when the lines have been drawn for the first time. */
  onDrawn?: () => void;
}

export interface MapTrack {
  /** Moves the carried symbol to that share (0 to 100) of the car path's length. */
  setSymbolPercent(percent: number): void;
  remove(): void;
}

export interface InfoRow {
  label: string;
  value: string;
}

export interface InfoAction {
  label: string;
  icon?: 'share' | 'navigate';
  onTap: () => void;
}

/** Content of info bubbles and windows. Every text is shown as plain text, never as markup. */
export interface InfoContent {
  /** Label of the bubble's one tab. */
  tab?: string;
  title?: string;
  /** Shown as label, " : ", value. */
  rows?: readonly InfoRow[];
  /** Lines of their own under the rows. */
  lines?: readonly string[];
  actions?: readonly InfoAction[];
}

/** A place on the map with a picture standing on it: a bubble points at the picture's top. */
export interface PointAnchor {
  position: LatLng;
  /** CSS pixels from the place up to the top of the picture. */
  above: number;
}

export type InfoAnchor = LatLng | MapMarker | PointAnchor;

/** One point of a point layer: a picture standing on a place, with a title for hovering. */
export interface MapPoint {
  id: string;
  position: LatLng;
  title: string;
}

export interface PointLayerOptions {
  /** The picture of every point, as the app names it. */
  icon: string;
  /** Shown size in CSS pixels; the middle of its bottom edge stands on the point's place. */
  size: { width: number; height: number };
  onTap: (id: string) => void;
}

/**
 * Many points of one picture (the points of interest), drawn above the vehicles: later points on
 * top, a tap on a picture answered with its point. Unlike markers, a thousand cost a camera move
 * little.
 */
export interface MapPointLayer {
  setPoints(points: readonly MapPoint[]): void;
  /** Where a bubble opened at the point points; none for a point the layer does not hold. */
  anchorOf(id: string): PointAnchor | undefined;
  remove(): void;
}

/** One bubble of a screen: opening it again closes what it showed before. */
export interface InfoBubble {
  open(content: InfoContent, at: InfoAnchor): void;
  close(): void;
  isOpen(): boolean;
}

export interface InfoWindow {
  close(): void;
}

export interface StreetViewOptions {
  position: LatLng;
  heading: number;
  pitch: number;
  /** Called when the panorama closes, by its own close button or by close(). */
  onClose?: () => void;
}

export interface StreetView {
  close(): void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** Where the zoom (and street view) controls sit; none when absent. */
  controls?: 'right-center' | 'right-bottom';
  /** A street-view button among the controls, opening the panorama at the map's centre. */
  streetViewControl?: boolean;
  /** Arrows among the controls that move the map a step up, down, left or right. */
  panControl?: boolean;
  /** A choice among the map types the build has (street, plain, satellite where configured). */
  mapTypeControl?: boolean;
  /** The traffic layer at start (off when absent). */
  traffic?: boolean;
  /** The browser's frames and timers when absent. */
  scheduler?: MapScheduler;
}

export interface MapView {
  /** Runs fn once the map can draw; at once when it already can. */
  onReady(fn: () => void): Undo;
  isReady(): boolean;
  /** The container's size may have changed: resize, then put the centre back where it was. */
  refresh(): void;
  setCenter(center: LatLng): void;
  getCenter(): LatLng;
  setZoom(zoom: number): void;
  getZoom(): number;
  /** Glides to a new centre, keeping the zoom; a move the user starts meanwhile wins. */
  easeTo(center: LatLng): void;
  /** Frames the places (with a margin, never closer than a street's zoom); none leaves the map. */
  fitPlaces(places: readonly LatLng[]): void;
  /** The user moved or zoomed the map (a drag, a pinch, the wheel, the keys or the map's buttons). */
  onUserMove(fn: () => void): Undo;
  /** The phone's own place as a dot in its accuracy circle; null takes it away. */
  showOwnPlace(place: OwnPlace | null): void;

  /** Replaces every vehicle marker; the list order is the drawing order (later ones on top). */
  setVehicleMarkers(markers: readonly VehicleMarker[]): void;
  /** Adds or replaces one marker; a replaced marker moves to the end of the order. */
  upsertVehicleMarker(marker: VehicleMarker): void;
  removeVehicleMarker(id: VehicleId): void;
  onVehicleTap(fn: (id: VehicleId) => void): Undo;

  addMarker(options: MarkerOptions): MapMarker;
  addPointLayer(options: PointLayerOptions): MapPointLayer;
  addPolyline(options: PolylineOptions): MapPolyline;
  /** Draws a track: one data source for all its lines, however long it is. */
  addTrack(options: TrackOptions): MapTrack;
  createInfoBubble(options: { maxWidth: number }): InfoBubble;
  /** Opens an info window; the one opened before closes. */
  openInfoWindow(content: InfoContent, at: InfoAnchor): InfoWindow;
  setTrafficVisible(visible: boolean): void;
  /** The street-level panorama over the map, with its own close button. */
  showStreetView(options: StreetViewOptions): StreetView;
  /** Frees the map; the view is unusable afterwards. */
  destroy(): void;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapView;
