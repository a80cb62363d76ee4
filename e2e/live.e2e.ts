import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectTouchTargets, useStack } from './harness';

// Positions every second, so markers move within the test's patience.
const app = useStack({ REPORT_INTERVAL_S: 1, FLEET_SIZE: 80 });

interface ShownMarker {
  id: string;
  lat: number | null;
  lng: number | null;
  icon: string;
}

/** The live map's markers, read through the read-only hook on the map's container. */
function markers(page: Page): Promise<ShownMarker[]> {
  return page
    .locator('.live-map')
    .evaluate((el) =>
      (el as unknown as { vantrellLive: { markers(): ShownMarker[] } }).vantrellLive.markers(),
    );
}

describe('live map', () => {
  it("the tab bar's map tab shows every vehicle, and markers move with the feed", async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await page.getByText('Traffic').waitFor();

    await expect.poll(async () => (await markers(page)).length).toBeGreaterThan(0);
    await expectAccessible(page, 'every vehicle');
    // No panorama source is configured in this build: no street view is offered.
    expect(await page.getByRole('button', { name: 'Street View' }).count()).toBe(0);
    await expectTouchTargets(page.locator('.live-body button, .live-traffic'));
    const first = await markers(page);
    // Every vehicle with a known place is on the map, once per group it belongs to at most.
    const placed = new Set(first.filter((m) => m.lat && m.lng).map((m) => m.id));
    expect(placed.size).toBeGreaterThan(40);
    for (const m of first)
      expect(m.icon).toMatch(/^images\/icons\/(green\/car_\d+|orange\/car|red\/car)\.png$/);

    // Markers take the feed's new places; an updated marker goes to the end of the list.
    const before = new Map(first.map((m) => [m.id, `${m.lat},${m.lng}`]));
    await expect
      .poll(async () => (await markers(page)).some((m) => before.get(m.id) !== `${m.lat},${m.lng}`), {
        timeout: 20000,
        interval: 500,
      })
      .toBe(true);
    // The first car to move may already stand last: wait for the order to change.
    await expect
      .poll(async () => (await markers(page)).map((m) => m.id), { timeout: 20000, interval: 500 })
      .not.toEqual(first.map((m) => m.id));

    // Opened for every vehicle: no single-vehicle controls, and the arrow leads to the dashboard.
    expect(await page.getByRole('button', { name: 'Share the Location' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Help' }).count()).toBe(0);
    await page.getByRole('button', { name: 'POI List' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.url()).toMatch(/#\/dashboard$/);
  });

  it('a tap on a car of the whole fleet opens its panel, a tap between cars opens none', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Live map' }).click();
    await expect.poll(async () => (await markers(page)).length).toBeGreaterThan(40);
    const box = await page.locator('.live-map').boundingBox();
    if (!box) throw new Error('the map is not laid out');
    type Hook = {
      vantrellLive: {
        markers(): (ShownMarker & { label: string })[];
        map: { maplibre: { project(p: [number, number]): { x: number; y: number } } };
      };
    };
    // The car drawn on top (the last to change) of those where the map takes a tap and, of a grid of points, the one farthest from
    // every car, each in the map's pixels.
    const places = () =>
      page.locator('.live-map').evaluate((el) => {
        const hook = (el as unknown as Hook).vantrellLive;
        const placed = hook.markers().filter((m) => m.lat && m.lng);
        const at = placed.map((m) => hook.map.maplibre.project([m.lng!, m.lat!]));
        // Only where the map itself takes the tap, not one of its buttons.
        const r = el.getBoundingClientRect();
        const inside = (p: { x: number; y: number }) =>
          document.elementFromPoint(r.left + p.x, r.top + p.y)?.tagName === 'CANVAS';
        const i = at.findLastIndex(inside);
        let empty = { x: 0, y: 0, gap: 0 };
        for (let x = 10; x < el.clientWidth; x += 10)
          for (let y = 10; y < el.clientHeight; y += 10) {
            if (!inside({ x, y })) continue;
            const gap = Math.min(...at.map((p) => Math.hypot(p.x - x, p.y - y)));
            if (gap > empty.gap) empty = { x, y, gap };
          }
        return { top: { ...at[i]!, label: placed[i]!.label }, empty };
      });
    const panel = page.getByRole('region', { name: 'Vehicle details' });
    const { empty } = await places();
    expect(empty.gap).toBeGreaterThan(40);
    await page.mouse.click(box.x + empty.x, box.y + empty.y);
    await page.waitForTimeout(500);
    expect(await panel.isVisible()).toBe(false);
    let label = '';
    await expect
      .poll(
        async () => {
          const { top } = await places();
          label = top.label;
          await page.mouse.click(box.x + top.x, box.y + top.y);
          return panel.isVisible();
        },
        { timeout: 15000, interval: 300 },
      )
      .toBe(true);
    expect((await panel.getByRole('heading').innerText()).toLowerCase()).toBe(label.toLowerCase());
  });

  it("draws the service's traffic while the Traffic box is ticked", async () => {
    const page = await app.signedIn();
    const traffic = () =>
      page.waitForResponse((r) => r.url().includes('/map/traffic.geojson') && r.status() === 200);
    const first = traffic();
    await page.getByRole('button', { name: 'Live map' }).click();
    const body = (await (await first).json()) as { features: { properties: { color: string } }[] };
    expect(body.features.length).toBeGreaterThan(0);
    const box = page.getByRole('checkbox', { name: 'Traffic' });
    expect(await box.isChecked()).toBe(true);
    await box.uncheck();
    const again = traffic();
    await box.check();
    await again;
  });

  it('pans with the arrows and keeps the chosen map type for the next map of the session', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    const centre = () =>
      page
        .locator('.live-map')
        .evaluate(
          (el) =>
            (
              el as unknown as { vantrellLive: { map: { getCenter(): { lng: number } } } }
            ).vantrellLive.map.getCenter().lng,
        );
    const controls = page.locator('.vantrell-pan button, .vantrell-map-type > button');
    await expect.poll(() => controls.count()).toBe(5);
    await expectTouchTargets(controls);
    const before = await centre();
    // By keyboard, as well as by a tap.
    await page.getByRole('button', { name: 'Pan right' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(centre).toBeGreaterThan(before);

    await page.getByRole('button', { name: 'Map type' }).click();
    await page.getByRole('button', { name: 'Plain' }).click();
    await expect(page.getByRole('button', { name: 'Map type' }).getAttribute('aria-expanded')).resolves.toBe(
      'false',
    );
    await expectAccessible(page, 'map types');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('button', { name: 'Map type' }).click();
    await expect(page.getByRole('button', { name: 'Plain' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    // No satellite source is configured in this build: none is offered.
    expect(await page.getByRole('button', { name: 'Satellite' }).count()).toBe(0);
  });
});
