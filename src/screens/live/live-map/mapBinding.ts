import type { AppContext } from '../../../app/context';
import type { Id } from '../../../api/types';
import type { InfoBubble, LatLng, MapView, VehicleMarker } from '../../../platform/mapview';
import type { Undo } from '../../../platform/ports';
import { DEFAULT_CENTRE, positionPlace } from './markers';

/** A part of the live map that draws on the map while the view shows one. */
export interface MapPart {
  attach(map: MapView): void;
  detach(): void;
}

export interface BindingHost {
  /** The parts, in the order they draw. */
  parts(): MapPart[];
  markers(): VehicleMarker[];
  tapVehicle(id: Id): void;
  /** Whether the map opens on the stored place of the one vehicle. */
  singleVehicle(): boolean;
}

/**
 * The live map's map view while the view shows it: its centre (kept across a new map), the
 * traffic layer, the info bubble, and the parts that draw on it.
 */
export class LiveMapBinding {
  center: LatLng | undefined;
  trafficOn = true;
  infoBubble: InfoBubble | undefined;
  private map: MapView | undefined;
  private readonly undos: Undo[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly host: BindingHost,
  ) {}

  get view(): MapView | undefined {
    return this.map;
  }

  attach(map: MapView): void {
    this.map = map;
    map.setVehicleMarkers(this.host.markers());
    if (this.center) map.setCenter(this.center);
    this.undos.push(
      map.onVehicleTap((id) => this.host.tapVehicle(id)),
      map.onReady(() => this.ready()),
    );
    for (const part of this.host.parts()) part.attach(map);
    map.refresh();
  }

  detach(): void {
    for (const undo of this.undos.splice(0)) undo();
    for (const part of this.host.parts()) part.detach();
    this.map = undefined;
  }

  /** Puts the map's centre there, gliding when asked (a followed car's new place). */
  setCenter(centre: LatLng, glide = false): void {
    this.center = centre;
    if (glide) this.map?.easeTo(centre);
    else this.map?.setCenter(centre);
  }

  moveTo(centre: LatLng, zoom: number): void {
    this.setCenter(centre);
    this.map?.setZoom(zoom);
  }

  setTraffic(on: boolean): void {
    this.trafficOn = on;
    this.map?.setTrafficVisible(on);
    this.ctx.changed();
  }

  private ready(): void {
    const map = this.map;
    if (!map) return;
    map.setTrafficVisible(this.trafficOn);
    this.infoBubble = map.createInfoBubble({ maxWidth: 240 });
    if (this.host.singleVehicle()) {
      this.setCenter(positionPlace(this.ctx.session.getJson('position')) ?? DEFAULT_CENTRE);
    }
  }
}
