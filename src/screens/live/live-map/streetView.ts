// Street view at the one vehicle's place, over the live map until the panorama closes.
import type { LatLng, MapView, StreetView } from '../../../platform/mapview';

export class VehicleStreetView {
  position: LatLng | undefined;
  shown = false;
  private view: StreetView | undefined;

  constructor(private readonly changed: () => void) {}

  open(map: MapView, place: LatLng): void {
    this.position = place;
    this.shown = true;
    this.view = map.showStreetView({
      position: place,
      heading: 90,
      pitch: 0,
      onClose: () => {
        this.shown = false;
        this.view = undefined;
        this.changed();
      },
    });
    this.changed();
  }

  /** The map it was shown on is gone; there is nothing left to close. */
  forget(): void {
    this.view = undefined;
  }

  close(): void {
    this.view?.close();
  }
}
