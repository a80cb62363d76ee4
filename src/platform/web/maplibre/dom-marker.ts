// Markers other than the vehicles and the live map's points of interest (track events, the
// playback car, the POI editor's draggable point): few at a time, so each is a DOM element, which
// also keeps GIFs animated and gives a native hover title and dragging.

import { Marker, type Map as MapLibreMap } from 'maplibre-gl';
import type { LatLng, MapMarker, MarkerOptions, PixelPoint } from '../../mapview';
import { imageUrl } from '../../../images';
import { pictureRatio } from './pictures';

/**
 * A div holds the picture and, if set, a label. MapLibre pins the div's top left corner to the
 * position, and layout() shifts it so that the anchor lands there; whatever changes the size,
 * rotation or label runs layout() again.
 */
export class DomMarker implements MapMarker {
  private readonly marker: Marker;
  private readonly root: HTMLDivElement;
  private readonly img: HTMLImageElement;
  private labelEl: HTMLDivElement | null = null;
  /**
   * In CSS pixels; null until the first picture has loaded, unless the options fix it.
   */
  private size: { width: number; height: number } | null;
  private anchor: PixelPoint | undefined;
  private rotation: number;
  private iconName: string;

  constructor(
    map: MapLibreMap,
    private options: MarkerOptions,
    private readonly onRemove: (m: DomMarker) => void,
  ) {
    this.size = options.size ?? null;
    this.anchor = options.anchor;
    this.rotation = options.rotation ?? 0;
    this.iconName = options.icon;
    this.root = document.createElement('div');
    this.root.className = 'vantrell-marker';
    if (options.zIndex !== undefined) this.root.style.zIndex = String(options.zIndex);
    this.img = document.createElement('img');
    this.img.alt = '';
    this.img.draggable = false;
    // Runs for each new source too, so a changed icon is measured afresh unless the options fix
    // the size. A picture 64 pixels wide at ratio 2 is shown 32 wide.
    this.img.addEventListener('load', () => {
      if (!this.options.size) {
        const r = pictureRatio(this.iconName);
        this.size = { width: this.img.naturalWidth / r, height: this.img.naturalHeight / r };
      }
      this.layout();
    });
    this.root.appendChild(this.img);
    // Kept from bubbling to the map's container, where a tap on the marker would count as a click
    // on the map as well.
    this.root.addEventListener('click', (e) => {
      e.stopPropagation();
      this.options.onTap?.();
    });
    this.marker = new Marker({
      element: this.root,
      anchor: 'top-left',
      draggable: options.draggable ?? false,
    });
    if (options.draggable) {
      this.marker.on('dragend', () => {
        const p = this.marker.getLngLat();
        this.options.onDragEnd?.({ lat: p.lat, lng: p.lng });
      });
    }
    this.setTitle(options.title ?? '');
    this.setLabel(options.label ?? null);
    this.img.src = imageUrl(options.icon);
    this.layout();
    // MapLibre takes longitude first, and the marker needs its position before it is added.
    this.marker.setLngLat([options.position.lng, options.position.lat]).addTo(map);
  }

  getPosition(): LatLng {
    const p = this.marker.getLngLat();
    return { lat: p.lat, lng: p.lng };
  }

  setPosition(position: LatLng): void {
    this.marker.setLngLat([position.lng, position.lat]);
  }

  setIcon(icon: string): void {
    if (icon === this.iconName) return;
    // Set before the source, because the load handler looks up the ratio by this name. The old
    // size stays until then.
    this.iconName = icon;
    this.img.src = imageUrl(icon);
  }

  setRotation(degrees: number): void {
    this.rotation = Number.isFinite(degrees) ? degrees : 0;
    this.layout();
  }

  setLabel(label: string | null): void {
    if (label === null || label === '') {
      this.labelEl?.remove();
      this.labelEl = null;
      return;
    }
    if (!this.labelEl) {
      this.labelEl = document.createElement('div');
      this.labelEl.className = 'vantrell-marker-label';
      this.root.appendChild(this.labelEl);
    }
    // As text, so markup in a label shows literally.
    this.labelEl.textContent = label;
    this.layout();
  }

  setTitle(title: string): void {
    this.img.title = title;
  }

  remove(): void {
    this.marker.remove();
    this.onRemove(this);
  }

  /** Where a bubble opened at this marker points: the top of its picture. */
  bubbleOffset(): [number, number] {
    // Measured from the anchor, which sits on the position: 40 pixels down the picture gives [0,
    // -40].
    const { y } = this.anchorPoint();
    return [0, -y];
  }

  private anchorPoint(): PixelPoint {
    const w = this.size?.width ?? 0;
    const h = this.size?.height ?? 0;
    // Without a given anchor, the middle of the bottom edge: (10, 40) for a 20 x 40 picture, (0,
    // 0) while the size is unknown.
    return this.anchor ?? { x: w / 2, y: h };
  }

  private layout(): void {
    const { x, y } = this.anchorPoint();
    if (this.size) {
      this.img.style.width = `${this.size.width}px`;
      this.img.style.height = `${this.size.height}px`;
    }
    // Only the picture turns, about the anchor, so that point stays on the position and the label
    // stays upright.
    this.img.style.transformOrigin = `${x}px ${y}px`;
    this.img.style.transform = this.rotation ? `rotate(${this.rotation}deg)` : '';
    if (this.labelEl) this.labelEl.style.top = `${(this.size?.height ?? 0) + 2}px`;
    this.marker.setOffset([-x, -y]);
  }
}
