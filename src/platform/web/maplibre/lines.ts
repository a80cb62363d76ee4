/// <reference types="geojson" />
// Polylines: a track is drawn as thousands of short three-layered segments, so all lines share one
// GeoJSON source (redrawn at most once per frame) and their arrow heads a second one. Carried
// symbols (the playback car) are DOM markers moved along the line.

import type { GeoJSONSource, Map as MapLibreMap, MapLayerMouseEvent } from 'maplibre-gl';
import type {
  LatLng,
  MapMarker,
  MapPolyline,
  MapScheduler,
  MarkerOptions,
  PolylineOptions,
} from '../../mapview';
import type { Undo } from '../../ports';
import { bearing, geodesicPath, pointAlongPath } from './geometry';
import { ARROW } from './pictures';

export const LINE_SOURCE = 'vantrell-lines';
export const ARROW_SOURCE = 'vantrell-line-arrows';
/**
 * The same string as LINE_SOURCE does not clash, since a style keeps source ids and layer ids
 * apart.
 */
export const LINE_LAYER = 'vantrell-lines';
const REPEAT_ARROW_LAYER = 'vantrell-line-arrows-repeat';
const START_ARROW_LAYER = 'vantrell-line-arrows-start';

type SourceData = Parameters<GeoJSONSource['setData']>[0];
interface Feature {
  type: 'Feature';
  geometry: { type: 'LineString' | 'Point'; coordinates: number[][] | number[] };
  properties: Record<string, string | number>;
}

class Line implements MapPolyline {
  /**
   * What is drawn, which can differ from options.path: unusable points are dropped and geodesic
   * lines have points added. The symbol is placed along this path too, so it stays on the visible
   * curve.
   */
  drawnPath: LatLng[] = [];
  symbolMarker: MapMarker | null = null;
  percent: number;

  constructor(
    readonly id: number,
    readonly order: number,
    public options: PolylineOptions,
    private readonly owner: Lines,
  ) {
    // Has to be set before setPath, which places the symbol at this percent. Without a percent the
    // symbol stands at the line's end.
    this.percent = options.symbol?.percent ?? 100;
    this.setPath(options.path);
  }

  setPath(path: readonly LatLng[]): void {
    this.options = { ...this.options, path };
    // A dropped point leaves no gap: its two neighbours are joined directly.
    const usable = path.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
    // Both branches make new point objects, so a caller changing its own points later does not
    // move the line. A geodesic segment of 50 km at the default 20 km step gives ceil(2.5) = 3
    // pieces, so two points are added.
    this.drawnPath = this.options.geodesic ? geodesicPath(usable) : usable.map((p) => ({ ...p }));
    this.placeSymbol();
    this.owner.changed();
  }

  /**
   * Asks for no redraw: the symbol is a marker outside the line source, so playback can move it
   * without sending the lines to the map again.
   */
  setSymbolPercent(percent: number): void {
    this.percent = percent;
    this.placeSymbol();
  }

  remove(): void {
    // The marker belongs to this line and removeLine does not touch it, so it has to go here.
    this.symbolMarker?.remove();
    this.symbolMarker = null;
    this.owner.removeLine(this);
  }

  private placeSymbol(): void {
    const symbol = this.options.symbol;
    if (!symbol) return;
    // Null means the path has no points. The marker is then taken away, and a later setPath with
    // points makes a new one.
    const at = pointAlongPath(this.drawnPath, this.percent);
    if (!at) {
      this.symbolMarker?.remove();
      this.symbolMarker = null;
      return;
    }
    if (!this.symbolMarker) {
      const size = symbol.size;
      const opts: MarkerOptions = { position: at.position, icon: symbol.icon, rotation: at.heading };
      if (size) opts.size = size;
      // The symbol's own anchor wins, then the centre when the size is known: 40 by 20 gives (20,
      // 10). With neither, the key is deleted again, so the marker's options carry no anchor at
      // all.
      opts.anchor = symbol.anchor ?? (size ? { x: size.width / 2, y: size.height / 2 } : undefined);
      if (!opts.anchor) delete opts.anchor;
      this.symbolMarker = this.owner.addSymbolMarker(opts);
    } else {
      // Icon, size and anchor stay as they were when the marker was made.
      this.symbolMarker.setPosition(at.position);
      this.symbolMarker.setRotation(at.heading);
    }
  }
}

export class Lines {
  private readonly lines = new Map<number, Line>();
  private nextId = 1;
  /**
   * Cancels the redraw that is waiting; null when none is.
   */
  private frame: Undo | null = null;
  private installed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly scheduler: MapScheduler,
    readonly addSymbolMarker: (options: MarkerOptions) => MapMarker,
  ) {}

  add(options: PolylineOptions): MapPolyline {
    // The id doubles as the drawing order. It counts up and is not reused after a removal, so a
    // newer line has the higher number.
    const id = this.nextId++;
    const line = new Line(id, id, options, this);
    this.lines.set(id, line);
    this.changed();
    return line;
  }

  removeLine(line: Line): void {
    if (this.lines.delete(line.id)) this.changed();
  }

  /**
   * Needs a map whose style is loaded, since MapLibre refuses sources and layers before that.
   * Lines added earlier are kept and drawn by the changed call at the end. Each layer goes
   * directly below beforeLayer, so the later ones lie above the earlier: lines, repeated arrows,
   * start arrows.
   */
  install(beforeLayer?: string): void {
    const map = this.map;
    const empty: SourceData = { type: 'FeatureCollection', features: [] };
    // Below MapLibre's default of 0.375, so simplifying drops fewer points and the lines keep more
    // of their shape.
    map.addSource(LINE_SOURCE, { type: 'geojson', data: empty, tolerance: 0.2 });
    map.addSource(ARROW_SOURCE, { type: 'geojson', data: empty });
    map.addLayer(
      {
        id: LINE_LAYER,
        type: 'line',
        source: LINE_SOURCE,
        // Few distinct keys: each one is a draw call. Within a key the order of adding decides.
        layout: { 'line-sort-key': ['get', 'zIndex'], 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['get', 'color'],
          'line-width': ['get', 'width'],
          'line-opacity': ['get', 'opacity'],
        },
      },
      beforeLayer,
    );
    // These arrows need no features of their own: they follow the line source, filtered by its
    // arrow property. Placement along a line sets the picture's horizontal axis on the line, so 90
    // degrees turns an upward arrow to point forward.
    map.addLayer(
      {
        id: REPEAT_ARROW_LAYER,
        type: 'symbol',
        source: LINE_SOURCE,
        filter: ['==', ['get', 'arrow'], 'repeat'],
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 100,
          'icon-image': ARROW,
          'icon-rotate': 90,
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
        paint: { 'icon-color': ['get', 'arrowColor'] },
      },
      beforeLayer,
    );
    // Rotation is tied to the map, so a heading counted from north stays right when the map is
    // turned.
    map.addLayer(
      {
        id: START_ARROW_LAYER,
        type: 'symbol',
        source: ARROW_SOURCE,
        layout: {
          'symbol-z-order': 'source',
          'icon-image': ARROW,
          'icon-rotate': ['get', 'heading'],
          'icon-rotation-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
        paint: { 'icon-color': ['get', 'arrowColor'] },
      },
      beforeLayer,
    );
    map.on('click', LINE_LAYER, this.onClick);
    // Set before changed, which returns early while this is false.
    this.installed = true;
    this.changed();
  }

  changed(): void {
    // Many changes before the next frame share one redraw: adding 1,000 lines in a row rebuilds
    // the sources once.
    if (!this.installed || this.frame) return;
    this.frame = this.scheduler.requestFrame(() => {
      // Cleared before drawing, so that a later change can ask for a new frame.
      this.frame = null;
      this.draw();
    });
  }

  destroy(): void {
    this.frame?.();
    this.frame = null;
  }

  private draw(): void {
    const lines: Feature[] = [];
    const arrows: Feature[] = [];
    for (const line of this.lines.values()) {
      const o = line.options;
      const path = line.drawnPath;
      // A LineString needs two positions. The line stays registered and appears once its path is
      // long enough.
      if (path.length < 2) continue;
      // zIndex first, then the order of adding: later lines lie on top of earlier ones.
      const z = (o.zIndex ?? 0) * 1e7 + line.order;
      const color = o.color;
      const arrowColor = o.arrow?.color ?? color;
      // The layer sorts by zIndex, while z serves onClick: zIndex 2 with order 7 gives 20000007,
      // above zIndex 1 with order 500 at 10000500. This holds while orders stay below 1e7.
      lines.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: path.map((p) => [p.lng, p.lat]) },
        properties: {
          lid: line.id,
          z,
          zIndex: o.zIndex ?? 0,
          color,
          width: o.width,
          opacity: o.opacity ?? 1,
          arrow: o.arrow?.placement ?? '',
          arrowColor,
          tappable: o.onTap ? 1 : 0,
        },
      });
      if (o.arrow?.placement === 'start') {
        // Taken from the drawn path, so on a geodesic line the arrow faces along the first short
        // piece, not towards the far end.
        const [a, b] = [path[0]!, path[1]!];
        arrows.push({
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [a.lng, a.lat] },
          properties: { z, heading: bearing(a, b), arrowColor },
        });
      }
    }
    const lineSource = this.map.getSource<GeoJSONSource>(LINE_SOURCE);
    const arrowSource = this.map.getSource<GeoJSONSource>(ARROW_SOURCE);
    // A redraw that fails (the map is being removed) needs nothing: the next change redraws all.
    if (lineSource) void lineSource.setData({ type: 'FeatureCollection', features: lines } as SourceData);
    if (arrowSource) void arrowSource.setData({ type: 'FeatureCollection', features: arrows } as SourceData);
  }

  /** A tap goes to the topmost line under it that listens for taps. */
  private readonly onClick = (e: MapLayerMouseEvent): void => {
    // A point drawn above the lines took it.
    if (e.originalEvent.defaultPrevented) return;
    let best: { line: Line; z: number } | undefined;
    for (const f of e.features ?? []) {
      const p = f.properties as { lid?: unknown; z?: unknown } | null;
      // Looked up among the present lines, so a line removed since the last draw is passed over.
      const line = typeof p?.lid === 'number' ? this.lines.get(p.lid) : undefined;
      const z = typeof p?.z === 'number' ? p.z : 0;
      // A line without onTap does not block the tap: a listening line beneath it still gets it.
      if (line?.options.onTap && (!best || z > best.z)) best = { line, z };
    }
    best?.line.options.onTap?.({ lat: e.lngLat.lat, lng: e.lngLat.lng });
  };
}
