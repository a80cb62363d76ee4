import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOneVehicleMap, useStack } from './harness';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 30 });

/** Reloads the page and waits for the start-up to land again. */
async function reload(page: Page, heading: string): Promise<void> {
  const before = page.url();
  await page.reload();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  expect(page.url()).toBe(before);
}

describe('a reload', () => {
  it('opens the live map of one vehicle, of every vehicle and the trip list again, back leading home', async () => {
    const page = await app.signedIn();
    await openOneVehicleMap(page);
    const one = page.url();
    expect(one).toMatch(/#\/live\?objId=\d+&objDeviceId=\d+&eventId=0$/);
    await reload(page, 'Live View');
    // The one vehicle's controls are back, so it is the same vehicle's map.
    await page.getByRole('button', { name: 'Share the Location' }).waitFor();

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await reload(page, 'Live View');
    expect(await page.getByRole('button', { name: 'Share the Location' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();

    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    // A tap on the row's name ticks it, as a tap on its box does.
    const row = page.locator('.sel-veh-row').first();
    await row.locator('.veh-name').click();
    expect(await row.locator('input').isChecked()).toBe(true);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('heading', { name: 'Trips', exact: true }).waitFor();
    await page.getByText(/ to /).first().waitFor();
    const range = await page.getByText(/ to /).first().textContent();
    await reload(page, 'Trips');
    // The same range is asked for again.
    await expect.poll(() => page.getByText(/ to /).first().textContent()).toBe(range);
  });
});
