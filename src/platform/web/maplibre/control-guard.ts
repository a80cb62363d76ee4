/// <reference types="geojson" />
// Keeps the vehicles' labels clear of the map's own controls (zoom, street view) and of its edges.
// An invisible symbol of the control's size stands under each control, and a thin one along each
// edge, taking their places in the map's collision index: a label that would slide under a control
// or be cut by the edge is left out, as it is where it would cover another label.

import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';

export const GUARD_SOURCE = 'vantrell-control-guard';
export const GUARD_LAYER = 'vantrell-control-guard';

interface Box {
  /** Centre, in CSS pixels from the map's top left corner. */
  x: number;
  y: number;
  image: string;
}

type SourceData = Parameters<GeoJSONSource['setData']>[0];

export class ControlGuard {
  private boxes: Box[] = [];

  constructor(private readonly map: MapLibreMap) {}

  /** Adds the guard above every other layer: symbols of the top layer are placed first. */
  install(): void {
    this.map.addSource(GUARD_SOURCE, { type: 'geojson', data: this.data() });
    this.map.addLayer({
      id: GUARD_LAYER,
      type: 'symbol',
      source: GUARD_SOURCE,
      layout: {
        'icon-image': ['get', 'image'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': false,
        'icon-padding': 0,
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
      },
      paint: { 'icon-opacity': 0 },
    });
    this.map.on('resize', this.measure);
    this.map.on('move', this.place);
    this.measure();
  }

  private readonly measure = (): void => {
    const container = this.map.getContainer();
    const origin = container.getBoundingClientRect();
    const { width: W, height: H } = origin;
    this.boxes = [];
    for (const el of container.querySelectorAll<HTMLElement>('.maplibregl-ctrl')) {
      const r = el.getBoundingClientRect();
      this.add(r.left - origin.left + r.width / 2, r.top - origin.top + r.height / 2, r.width, r.height);
    }
    const edge = 2;
    this.add(edge / 2, H / 2, edge, H);
    this.add(W - edge / 2, H / 2, edge, H);
    this.add(W / 2, edge / 2, W, edge);
    this.add(W / 2, H - edge / 2, W, edge);
    this.place();
  };

  private add(x: number, y: number, width: number, height: number): void {
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    if (w <= 0 || h <= 0) return;
    const image = `vantrell-guard-${w}x${h}`;
    if (!this.map.hasImage(image))
      this.map.addImage(image, { width: w, height: h, data: new Uint8Array(w * h * 4) });
    this.boxes.push({ x, y, image });
  }

  /** The controls stay where they are on the screen while the map moves under them. */
  private readonly place = (): void => {
    this.map
      .getSource<GeoJSONSource>(GUARD_SOURCE)
      ?.setData(this.data())
      .catch(() => undefined);
  };

  private data(): SourceData {
    return {
      type: 'FeatureCollection',
      features: this.boxes.map((b) => {
        const at = this.map.unproject([b.x, b.y]);
        return {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [at.lng, at.lat] },
          properties: { image: b.image },
        };
      }),
    };
  }
}
