import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot, signIn, useStack } from './harness';

// Positions every second, and a fleet big enough that some cars drive at any hour of the simulated day.
const HOME = { latitude: 25.05, longitude: 55.1 };
const app = useStack({ REPORT_INTERVAL_S: 1, FLEET_SIZE: 150 }, { window: { geolocation: HOME } });

interface Shown {
  id: string;
  lat: number | null;
  lng: number | null;
  label: string;
}

interface MapHook {
  markers(): Shown[];
  map: {
    getCenter(): { lat: number; lng: number };
    maplibre: {
      getBounds(): { contains(p: [number, number]): boolean };
      isMoving(): boolean;
      queryRenderedFeatures(o: { layers: string[] }): unknown[];
    };
  };
}

interface Hooked {
  vantrellLive: MapHook;
}

const markersOf = (page: Page) =>
  page.locator('.live-map').evaluate((el) => (el as unknown as Hooked).vantrellLive.markers());

/** The one car's place and the map's centre, and whether the map stands still. */
const carAndCentre = (page: Page) =>
  page.locator('.live-map').evaluate((el) => {
    const hook = (el as unknown as Hooked).vantrellLive;
    const car = hook.markers()[0];
    const c = hook.map.getCenter();
    return { car: car && { lat: car.lat, lng: car.lng }, centre: c, still: !hook.map.maplibre.isMoving() };
  });

/** The map stands still with every car and the given places inside it. */
const allInView = (page: Page, places: [number, number][] = []) =>
  page.locator('.live-map').evaluate((el, extra) => {
    const hook = (el as unknown as Hooked).vantrellLive;
    const map = hook.map;
    const b = map.maplibre.getBounds();
    return (
      !map.maplibre.isMoving() &&
      hook.markers().every((m) => !m.lat || !m.lng || b.contains([m.lng, m.lat])) &&
      extra.every((p) => b.contains(p))
    );
  }, places);

const near = (a: { lat: number | null; lng: number | null } | undefined, b: { lat: number; lng: number }) =>
  !!a && Math.abs((a.lat ?? 0) - b.lat) < 1e-5 && Math.abs((a.lng ?? 0) - b.lng) < 1e-5;

/** From the whole fleet's map, a car that moves, opened alone on the live map. */
async function openMovingCar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Live map' }).click();
  await page.getByRole('heading', { name: 'Live View' }).waitFor();
  await expect.poll(async () => (await markersOf(page)).length).toBeGreaterThan(0);
  const first = new Map((await markersOf(page)).map((m) => [m.id, `${m.lat},${m.lng}`]));
  let label = '';
  await expect
    .poll(
      async () => {
        const moved = (await markersOf(page)).find(
          (m) => first.has(m.id) && first.get(m.id) !== `${m.lat},${m.lng}`,
        );
        label = moved?.label ?? '';
        return label;
      },
      { timeout: 60000, interval: 500 },
    )
    .not.toBe('');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Moving/ }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByPlaceholder('Search Vehicle').fill(label);
  // The row may write a long name shortened: the search leaves the car's row first.
  await expect.poll(() => page.locator('.veh-row').count()).toBeGreaterThan(0);
  await page.locator('.veh-row').first().click();
  await page.getByRole('heading', { name: 'Live View', exact: true }).waitFor();
}

describe('where the live map looks', () => {
  // Three moves of a car to wait for, each a few seconds apart on a quiet night; a car held at a
  // red light stands for up to 70 s.
  it(
    'follows the one car as it moves until the user pans; Follow takes it up again',
    { timeout: 300_000 },
    async () => {
      const page = await app.signedIn();
      await openMovingCar(page);
      const follow = page.getByRole('button', { name: 'Follow' });
      await follow.waitFor();
      expect(await follow.getAttribute('aria-pressed')).toBe('true');
      // Two new places in a row, each with the map come to rest on the car.
      for (let i = 0; i < 2; i++) {
        const from = (await carAndCentre(page)).car;
        await expect
          .poll(
            async () => {
              const { car, centre, still } = await carAndCentre(page);
              return still && !near(from, { lat: car?.lat ?? 0, lng: car?.lng ?? 0 }) && near(car, centre);
            },
            { timeout: 90000, interval: 250 },
          )
          .toBe(true);
      }
      await expectAccessible(page, 'following a car');
      await screenshot(page, 'live-follow');

      await page.getByRole('button', { name: 'Pan right' }).click();
      await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('false');
      await expect.poll(async () => (await carAndCentre(page)).still).toBe(true);
      const panned = await carAndCentre(page);
      await expect
        .poll(
          async () =>
            !near((await carAndCentre(page)).car, { lat: panned.car?.lat ?? 0, lng: panned.car?.lng ?? 0 }),
          {
            timeout: 90000,
            interval: 250,
          },
        )
        .toBe(true);
      expect(near(panned.centre, (await carAndCentre(page)).centre)).toBe(true);

      await follow.click();
      // The screen is drawn again on the next frame.
      await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('true');
      await expect
        .poll(async () => {
          const { car, centre, still } = await carAndCentre(page);
          return still && near(car, centre);
        })
        .toBe(true);
    },
  );

  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])(
    'Fit frames every car; My location shows the phone and frames it with them, in %s',
    async (where, viewport) => {
      const page = await app.open({ viewport });
      await signIn(page);
      await page.getByRole('button', { name: 'Live map' }).click();
      await expect.poll(async () => (await markersOf(page)).length).toBeGreaterThan(10);
      await page.getByRole('button', { name: 'Fit' }).click();
      await expect.poll(() => allInView(page)).toBe(true);

      await page.getByRole('button', { name: 'My location' }).click();
      // The phone's dot is drawn, and the map frames it with every car.
      await expect
        .poll(() =>
          page.locator('.live-map').evaluate(
            (el) =>
              (el as unknown as Hooked).vantrellLive.map.maplibre.queryRenderedFeatures({
                layers: ['vantrell-own-place-dot'],
              }).length,
          ),
        )
        .toBe(1);
      await expect.poll(() => allInView(page, [[HOME.longitude, HOME.latitude]])).toBe(true);
      await expectAccessible(page, 'my location');
      await screenshot(page, `live-my-location-${viewport.width}`);
    },
  );

  it('says how to allow location when the permission is refused', async () => {
    // A window whose user never allowed location.
    const page = await app.open({ geolocation: undefined });
    await signIn(page);
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('button', { name: 'My location' }).click();
    await page
      .getByText('Location is turned off for this app. Allow it in your settings to see where you are.')
      .waitFor();
  });
});
