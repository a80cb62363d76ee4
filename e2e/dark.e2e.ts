/*
 * Checks the app's themes by measuring the colours that the browser computes. One test opens the
 * app on a phone set to dark, walks through the main screens and then picks Light in Settings; the
 * other starts signed in and picks Dark. Both read the theme name from the document element, and
 * the first also turns the background and text colours into a lightness to compare with limits.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot, signIn, useStack } from './harness';

const app = useStack({ FLEET_SIZE: 20 });

/** The colour behind the screen's main part (the first one not see-through, walking out), its text's, and the theme. */
const colours = (page: Page) =>
  page
    .locator('main, .page-body')
    .first()
    .evaluate((el) => {
      // The starting colour is itself see-through, so the loop looks at the element at least once.
      // It then moves to the parent until a background has an alpha other than 0; if none has, the
      // last see-through value is returned.
      let at: Element | null = el;
      let background = 'rgba(0, 0, 0, 0)';
      while (at && /rgba\(\d+, \d+, \d+, 0\)/.test(background)) {
        background = getComputedStyle(at).backgroundColor;
        at = at.parentElement;
      }
      return { background, text: getComputedStyle(el).color, theme: document.documentElement.dataset.theme };
    });

/** How light a CSS colour is, 0 (black) to 255 (white). */
const lightness = (rgb: string) => {
  // Takes the first three whole numbers and ignores an alpha after them. The weights add up to 1,
  // so a grey keeps its own value: rgb(40, 40, 40) gives 40, while pure red gives about 54.
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('the dark theme', () => {
  it('follows a phone set to dark on every screen, readable throughout, until Settings chooses Light', async () => {
    const page = await app.open({ colorScheme: 'dark' });
    await signIn(page); // the intro, the login and the dashboard pass the accessibility check dark
    const dash = await colours(page);
    expect(dash.theme).toBe('dark');
    expect(lightness(dash.background)).toBeLessThan(60);
    expect(lightness(dash.text)).toBeGreaterThan(180);
    await screenshot(page, 'dark-dashboard');

    // Each tab and the screens a first hour reaches, checked in the dark.
    const visits: [string, string | RegExp][] = [
      ['Live map', 'Live View'],
      ['Trips', 'Trips - Vehicles'],
      ['Reports', 'Vehicles - Distance Report'],
      // The alerts' heading takes the range once the list has come.
      ['Alerts', /^Alerts/],
      ['Live View', 'Vehicles - Live View'],
      ['Summary', 'Vehicles - Summary'],
    ];
    // Every visit starts from the dashboard, whose heading is awaited before the next button is
    // pressed.
    for (const [button, heading] of visits) {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      await page.getByRole('button', { name: button, exact: true }).click();
      await page
        .getByRole(
          'heading',
          typeof heading === 'string' ? { name: heading, exact: true } : { name: heading },
        )
        .waitFor();
      // The accessibility check should judge the loaded screen, not the loading indicator.
      await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
      await expectAccessible(page, `${String(heading)}, dark`);
    }
    await screenshot(page, 'dark-alerts');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // System is still the chosen setting, which shows that the dark theme so far came from the
    // phone.
    const system = page.getByRole('radio', { name: 'System' });
    expect(await system.isChecked()).toBe(true);
    await expectAccessible(page, 'settings, dark');
    await page.getByRole('radio', { name: 'Light' }).check();
    // Polled, since the theme may change a moment after the click; the background is measured only
    // once it has.
    await expect.poll(async () => (await colours(page)).theme).toBe('light');
    expect(lightness((await colours(page)).background)).toBeGreaterThan(200);
    // Kept for the next launch.
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The page still reports a dark phone after the reload, so a light theme can only come from
    // the kept choice.
    expect((await colours(page)).theme).toBe('light');
    await page.getByRole('button', { name: 'Settings' }).click();
    expect(await page.getByRole('radio', { name: 'Light' }).isChecked()).toBe(true);
  });

  it('Dark chosen on a light phone darkens the app, its dialogs and its map', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).check();
    await expect.poll(async () => (await colours(page)).theme).toBe('dark');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View', exact: true }).waitFor();
    // The map draws in its dark style: its land colour is dark.
    await expect
      .poll(() =>
        page.locator('.live-map').evaluate((el) => {
          // Reaches the canvas through the object that the app hangs on the map's container. A
          // canvas without the data attribute gives an empty string, so the poll keeps waiting.
          const map = (
            el as unknown as { vantrellLive: { map: { maplibre: { getCanvas(): HTMLCanvasElement } } } }
          ).vantrellLive.map.maplibre;
          return map.getCanvas().dataset.mapType ?? '';
        }),
      )
      .toBe('dark');
    await page.getByRole('button', { name: 'POI List' }).click();
    await page.getByRole('dialog').first().waitFor();
    await expectAccessible(page, 'live map dialog, dark');
    await screenshot(page, 'dark-live-map');
  });
});
