import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOneVehicleMap, screenshot, signIn, useStack } from './harness';
import { layoutFaults } from './layout';
import { submitLastWeek, fromCatalogue } from './reports';

const app = useStack({ FLEET_SIZE: 12 }, { window: { viewport: { width: 320, height: 640 } } });

/** The screen as it stands once its busy overlay went, with no text cut or off the screen. */
async function readable(page: Page, where: string): Promise<void> {
  await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
  const faults = await layoutFaults(page);
  if (faults.length) await screenshot(page, `narrow-${where.replace(/\W+/g, '-')}`);
  expect(faults, where).toEqual([]);
}

describe('every screen at 320 px', () => {
  it('the intro, the login, the dashboard, the vehicle list, one car and its panel, settings and alerts', async () => {
    const page = await app.open({ notifications: true });
    await page
      .getByRole('button', { name: 'SKIP TIPS' })
      .or(page.getByRole('button', { name: 'Log In' }))
      .first()
      .waitFor();
    await readable(page, 'intro');
    await signIn(page);
    await readable(page, 'dashboard');
    await page.getByRole('button', { name: 'Live View', exact: true }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    await page.locator('.veh-row').first().waitFor();
    await readable(page, 'vehicle list');
    await page.getByRole('button', { name: 'Back' }).click();
    await openOneVehicleMap(page);
    await readable(page, 'one vehicle');
    // Every button of one car does not fit 320 px: the row scrolls sideways, its far end lit.
    const bar = page.getByRole('toolbar', { name: 'Actions' });
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await screenshot(page, 'narrow-one-car');
    await page.getByRole('button', { name: 'Vehicle Details' }).click();
    await page.getByRole('region', { name: 'Vehicle details' }).waitFor();
    await readable(page, 'info panel');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await readable(page, 'settings');
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByRole('heading', { name: /^Alerts/ }).waitFor();
    await readable(page, 'alerts');
  });

  it('the trip selection and the distance report', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    await readable(page, 'trip vehicles');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await submitLastWeek(page, 'Vehicles - Distance Report', 'Distance Report');
    await readable(page, 'distance report');
  });

  it('the detailed report', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Detailed Report');
    await submitLastWeek(page, 'Vehicles - Detailed Report', 'Detailed Report');
    await readable(page, 'detailed report');
  });
});
