/// <reference types="geojson" />
// A track as one drawing: all its lines in one GeoJSON source drawn by one line layer per stroke,
// the arrow heads in a second source, and the carried car as a DOM marker moved along the measured
// path. A day's track of 50,000 points is thus a handful of layers, not 150,000 line objects.

import type { GeoJSONSource, Map as MapLibreMap, MapMouseEvent } from 'maplibre-gl';
import type { LatLng, MapMarker, MapTrack, MarkerOptions, TrackOptions } from '../../mapview';
import { bearing, geodesicPath, MeasuredPath } from './geometry';
import { ARROW } from './pictures';

type SourceData = Parameters<GeoJSONSource['setData']>[0];

/** Half the side of the box searched around a tap, in CSS pixels: a fingertip, not a pixel. */
const TAP_SLOP_PX = 8;

let nextTrack = 1;

function usable(path: readonly LatLng[]): LatLng[] {
  return path.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
}

export class TrackLayer implements MapTrack {
  private readonly id = `vantrell-track-${nextTrack++}`;
  private readonly strokeLayers: string[] = [];
  private readonly measured: MeasuredPath | null;
  private percent: number;
  private symbolMarker: MapMarker | null = null;
  private installed = false;
  private removed = false;
  private drawn = false;
  private waitingRender = false;
  private beforeLayer: string | undefined;

  constructor(
    private readonly map: MapLibreMap,
    private readonly options: TrackOptions,
    private readonly addMarker: (options: MarkerOptions) => MapMarker,
  ) {
    const car = usable(options.carPath ?? []);
    this.measured = options.symbol ? new MeasuredPath(options.geodesic ? geodesicPath(car) : car) : null;
    this.percent = options.symbol?.percent ?? 100;
  }

  /** Adds the sources and layers below beforeLayer (the vehicles), once the style has loaded. */
  install(beforeLayer: string | undefined): void {
    if (this.installed || this.removed) return;
    this.installed = true;
    this.beforeLayer = beforeLayer;
    const { map, options, id } = this;
    const lines: GeoJSON.Feature[] = [];
    options.lines.forEach((line, i) => {
      const raw = usable(line.path);
      if (raw.length < 2) return;
      const path = options.geodesic ? geodesicPath(raw) : raw;
      lines.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: path.map((p) => [p.lng, p.lat]) },
        properties: { i, color: line.color },
      });
    });
    map.addSource(id, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: lines } as SourceData,
      tolerance: 0.3,
    });
    options.strokes.forEach((stroke, k) => {
      const layer = `${id}-stroke-${k}`;
      map.addLayer(
        {
          id: layer,
          type: 'line',
          source: id,
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: { 'line-color': stroke.color ?? ['get', 'color'], 'line-width': stroke.width },
        },
        beforeLayer,
      );
      this.strokeLayers.push(layer);
    });
    map.on('click', this.onClick);
    map.on('sourcedata', this.onSourceData);
    map.on('render', this.onRender);
    map.on('idle', this.onIdle);
    this.placeSymbol();
  }

  setSymbolPercent(percent: number): void {
    this.percent = percent;
    this.placeSymbol();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.symbolMarker?.remove();
    this.symbolMarker = null;
    if (!this.installed) return;
    const map = this.map;
    map.off('click', this.onClick);
    map.off('sourcedata', this.onSourceData);
    map.off('render', this.onRender);
    map.off('idle', this.onIdle);
    for (const layer of [...this.strokeLayers, `${this.id}-arrows`]) {
      if (map.getLayer(layer)) map.removeLayer(layer);
    }
    for (const source of [this.id, `${this.id}-arrows`]) if (map.getSource(source)) map.removeSource(source);
  }

  private placeSymbol(): void {
    const symbol = this.options.symbol;
    if (!symbol || !this.measured || this.removed) return;
    const at = this.measured.at(this.percent);
    if (!at) return;
    if (this.symbolMarker) {
      this.symbolMarker.setPosition(at.position);
      this.symbolMarker.setRotation(at.heading);
      return;
    }
    const opts: MarkerOptions = { position: at.position, icon: symbol.icon, rotation: at.heading };
    if (symbol.size) opts.size = symbol.size;
    const anchor =
      symbol.anchor ?? (symbol.size ? { x: symbol.size.width / 2, y: symbol.size.height / 2 } : undefined);
    if (anchor) opts.anchor = anchor;
    this.symbolMarker = this.addMarker(opts);
  }

  private markDrawn(): void {
    if (this.drawn || this.removed) return;
    this.drawn = true;
    this.options.onDrawn?.();
    this.addArrows();
  }

  /**
   * The arrow heads come once the lines are on screen: laying out one per segment of a long track
   * takes as long again as the lines, and the track is readable without them for that moment.
   */
  private addArrows(): void {
    const list = this.options.arrows ?? [];
    if (list.length === 0) return;
    const features: GeoJSON.Feature[] = list.flatMap((a) =>
      usable([a.from, a.to]).length === 2
        ? [
            {
              type: 'Feature' as const,
              geometry: { type: 'Point' as const, coordinates: [a.from.lng, a.from.lat] },
              properties: { heading: bearing(a.from, a.to), color: a.color },
            },
          ]
        : [],
    );
    const id = `${this.id}-arrows`;
    this.map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features } as SourceData });
    this.map.addLayer(
      {
        id,
        type: 'symbol',
        source: id,
        layout: {
          'icon-image': ARROW,
          'icon-rotate': ['get', 'heading'],
          'icon-rotation-alignment': 'map',
          'icon-size': 0.8,
          // Arrows that would cover each other are thinned out as the map zooms out, so the
          // direction stays readable on a long day's track; zooming in brings them all back.
          'icon-allow-overlap': false,
          'icon-ignore-placement': true,
        },
        paint: { 'icon-color': ['get', 'color'] },
      },
      this.beforeLayer,
    );
  }

  private readonly onSourceData = (e: { sourceId?: string }): void => {
    if (e.sourceId === this.id && this.map.isSourceLoaded(this.id)) {
      this.waitingRender = true;
      this.map.triggerRepaint();
    }
  };

  private readonly onRender = (): void => {
    if (this.waitingRender) this.markDrawn();
  };

  // A track outside the view loads no tiles and renders nothing new; the map going idle still
  // tells that the lines are in.
  private readonly onIdle = (): void => this.markDrawn();

  /** The topmost line under the tap: later lines lie on top of earlier ones. */
  private readonly onClick = (e: MapMouseEvent): void => {
    const tap = this.options.onLineTap;
    if (!tap || e.originalEvent.defaultPrevented) return;
    const { x, y } = e.point;
    const layers = this.strokeLayers.filter((l) => this.map.getLayer(l));
    const hits = this.map.queryRenderedFeatures(
      [
        [x - TAP_SLOP_PX, y - TAP_SLOP_PX],
        [x + TAP_SLOP_PX, y + TAP_SLOP_PX],
      ],
      { layers },
    );
    let best = -1;
    for (const f of hits) {
      const i = (f.properties as { i?: unknown } | null)?.i;
      if (typeof i === 'number' && i > best) best = i;
    }
    if (best >= 0) tap(best, { lat: e.lngLat.lat, lng: e.lngLat.lng });
  };
}
