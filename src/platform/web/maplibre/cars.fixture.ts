// Cars and pictures for the tests of the cars' drawing.
import type { VehicleMarker } from '../../mapview';
import type { AtlasPicture, PictureTable } from './car-buffers';

/**
 * Cars 20 x 40 CSS px, marks ("state-…") 10 x 10; a picture named "late…" has not loaded yet, one
 * whose name holds "framed" has its visible texels framed: the middle half of its width.
 */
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
      const pic: AtlasPicture = {
        u0: i / 10,
        v0: 0,
        u1: i / 10 + 0.05,
        v1: 0.1,
        width: mark ? 10 : 20,
        height: mark ? 10 : 40,
      };
      if (name.includes('framed')) {
        const middle = (x0: number, x1: number) => [x0, 0, x1, 0, x0, 1, x1, 0, x0, 1, x1, 1];
        pic.frames = { nearest: middle(0.25, 0.75), smooth: middle(0.2, 0.8) };
      }
      return pic;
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
