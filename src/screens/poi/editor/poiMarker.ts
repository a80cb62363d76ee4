import type { InfoContent, InfoWindow, LatLng, MapMarker, MapView } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import { POI_MARKER_ICON } from '../../shared/poi';
import { capitalizeWords } from '../../shared/text';

/** What the point's marker tells the editor. */
export interface PoiMarkerEvents {
  /** The marker was dropped at a new place. */
  dropped(at: LatLng): void;
  tapped(): void;
}

/**
 * The point on the editor's map: one draggable marker labelled with the point's name, its info
 * window, and the map's traffic layer on, as the editor shows them. Everything goes with the map.
 */
export class PoiMarker {
  private map: MapView | undefined;
  private marker: MapMarker | undefined;
  private infoWindow: InfoWindow | undefined;
  private readonly undo: Undo[] = [];

  constructor(private readonly on: PoiMarkerEvents) {}

  attach(map: MapView, at: LatLng | undefined, name: string): void {
    this.map = map;
    this.undo.push(map.onReady(() => map.setTrafficVisible(true)));
    if (at) this.moveTo(at, name);
  }

  detach(): void {
    for (const undo of this.undo.splice(0)) undo();
    this.infoWindow?.close();
    this.infoWindow = undefined;
    this.marker?.remove();
    this.marker = undefined;
    this.map = undefined;
  }

  /** Centres the map on the place and puts the marker there, making it on first use. */
  moveTo(at: LatLng, name: string): void {
    const map = this.map;
    if (!map) return;
    map.setCenter(at);
    if (this.marker) {
      this.marker.setPosition(at);
      return;
    }
    this.marker = map.addMarker({
      position: at,
      icon: POI_MARKER_ICON,
      size: { width: 36, height: 36 },
      title: name,
      ...(name !== '' ? { label: capitalizeWords(name) } : {}),
      draggable: true,
      onDragEnd: (position) => this.on.dropped(position),
      onTap: () => this.on.tapped(),
    });
  }

  rename(name: string): void {
    this.marker?.setTitle(name);
    this.marker?.setLabel(name === '' ? null : capitalizeWords(name));
  }

  openInfo(content: InfoContent): void {
    if (!this.map || !this.marker) return;
    this.infoWindow = this.map.openInfoWindow(content, this.marker);
  }
}
