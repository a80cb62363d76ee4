// Cars and pictures for the tests of the cars' drawing.
import type { VehicleMarker } from '../../mapview';
import type { AtlasPicture, PictureTable } from './car-buffers';

/** Cars 20 x 40 CSS px, marks ("state-…") 10 x 10; a picture named "late…" has not loaded yet. */
export function testPictures(): PictureTable {
  const names: string[] = [];
  return {
    indexOf(name) {
      const i = names.indexOf(name);
      return i >= 0 ? i : names.push(name) - 1;
    },
    get(i): AtlasPicture | undefined {
      const name = names[i];
      if (name === undefined || name.startsWith('late')) return undefined;
      const mark = name.startsWith('state-');
      return { u0: i / 10, v0: 0, u1: i / 10 + 0.05, v1: 0.1, width: mark ? 10 : 20, height: mark ? 10 : 40 };
    },
  };
}

export const testCar = (
  id: number,
  lat: number,
  lng: number,
  more: Partial<VehicleMarker> = {},
): VehicleMarker => ({
  id,
  lat,
  lng,
  heading: 0,
  icon: 'car.png',
  label: `Car ${id}`,
  title: `Title ${id}`,
  ...more,
});
