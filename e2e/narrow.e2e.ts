/*
 * Walks the app through its screens in a 320 x 640 window and fails when a text is cut or runs off
 * the screen. The tests share one service with a fleet setting of 12, but each opens a window of
 * its own, which the harness closes afterwards, so none starts where another left off. Within a
 * test the order matters: each screen is reached from the one before, a heading, row or control of
 * it is waited for, and only then does readable measure it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOneVehicleMap, screenshot, signIn, useStack } from './harness';
import { twoThatDrove } from './drove';
import { layoutFaults } from './layout';
import { submitLastWeek, fromCatalogue } from './reports';

/**
 * The window option is the default beneath each open and signedIn, so a call that passes other
 * options, as the first test does, still gets the 320 x 640 viewport.
 */
const app = useStack({ FLEET_SIZE: 12 }, { window: { viewport: { width: 320, height: 640 } } });

/** The screen as it stands once its busy overlay went, with no text cut or off the screen. */
async function readable(page: Page, where: string): Promise<void> {
  // A count of 0 also holds before an overlay has appeared, so callers first wait for something on
  // the new screen.
  await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
  // Measured once, without a retry. One pixel of slack is allowed: in a page 320 wide, a text
  // ending at 321 passes and one ending at 321.5 is a fault.
  const faults = await layoutFaults(page);
  // Taken before the expectation, which throws and ends the test. Each run of characters other
  // than letters, digits and underscores becomes one hyphen, so "a report row's map" is saved as
  // narrow-a-report-row-s-map.
  if (faults.length) await screenshot(page, `narrow-${where.replace(/\W+/g, '-')}`);
  // Comparing the whole list, not its length, puts each faulty text into the failure message, with
  // the screen's name.
  expect(faults, where).toEqual([]);
}

describe('every screen at 320 px', () => {
  it('the intro, the recovery, the login, the dashboard, the vehicle list, one car and its panel, settings and alerts', async () => {
    const page = await app.open({ notifications: true });
    await page
      .getByRole('button', { name: 'SKIP TIPS' })
      .or(page.getByRole('button', { name: 'Log In' }))
      .first()
      .waitFor();
    await readable(page, 'intro');
    await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByRole('button', { name: 'Reset' }).waitFor();
    await readable(page, 'password recovery');
    await page.getByRole('link', { name: 'Login' }).click();
    // The intro is already passed here; signIn copes with either start and returns only once the
    // dashboard's heading is drawn.
    await signIn(page);
    await readable(page, 'dashboard');
    await page.getByRole('button', { name: 'Live View', exact: true }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    await page.locator('.veh-row').first().waitFor();
    await readable(page, 'vehicle list');
    // openOneVehicleMap reads the dashboard's counters, so the walk has to return there first.
    await page.getByRole('button', { name: 'Back' }).click();
    await openOneVehicleMap(page);
    await readable(page, 'one vehicle');
    // With every button of one car the row scrolls sideways at 320 px, its far end lit.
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

  it('the trip selection, the distance report and a row on its map', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    await readable(page, 'trip vehicles');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await submitLastWeek(page, 'Vehicles - Distance Report', 'Distance Report');
    await readable(page, 'distance report');
    await page.getByRole('list', { name: 'Distance Report' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Map View' }).waitFor();
    // The heading alone does not show that the map is ready; this waits until its element carries
    // the data-drawn attribute.
    await page.locator('.report-live-map[data-drawn]').waitFor();
    await readable(page, "a report row's map");
  });

  it('the idling report', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Idling Report');
    await submitLastWeek(page, 'Vehicles - Idling Report', 'Idling Report');
    await readable(page, 'idling report');
  });

  it('the detailed report', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Detailed Report');
    await submitLastWeek(page, 'Vehicles - Detailed Report', 'Detailed Report');
    await readable(page, 'detailed report');
  });

  it('the trip list and a trip replayed', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    const [name = ''] = await twoThatDrove(app.stack().url);
    await page.getByPlaceholder('Search here').fill(name);
    // Without exact, a name matches as a substring: "Car 1" would also find "Car 12", and check
    // refuses a locator that matches two boxes.
    await page.getByRole('checkbox', { name, exact: true }).check();
    await page.getByRole('button', { name: 'Last Week' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const trips = page.getByRole('list', { name: 'Trips' });
    await trips.locator('.trip-row').first().waitFor();
    await readable(page, 'trip list');
    await trips.locator('.trip-row').first().click();
    await page.getByRole('slider', { name: 'Playback position' }).waitFor();
    // Sets the slider's value directly, without a drag, so the replay is measured away from its
    // opening state.
    await page.getByRole('slider', { name: 'Playback position' }).fill('50');
    await readable(page, 'trip replay');
  });

  it('the report catalogue, a vehicle summary, customer care, the POI list and the editor with its dialog', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'More Reports' }).click();
    // Exact, because "Reports" would otherwise also match a longer heading that contains it.
    await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
    await readable(page, 'report catalogue');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Summary' }).click();
    await page.locator('.veh-row').first().click();
    await page.getByRole('heading', { name: 'Summary', exact: true }).waitFor();
    await readable(page, 'summary');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Customer care/ Support' }).click();
    await page.getByRole('heading', { name: 'Customer Care' }).waitFor();
    await readable(page, 'customer care');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'POI / Zone' }).click();
    // Waits for a row, so the list is measured with texts in it; an empty list fails here.
    await page.locator('.poi-row').first().waitFor();
    await readable(page, 'POI list');
    await page.getByRole('button', { name: 'Add POI' }).click();
    await page.getByRole('heading', { name: 'Point', exact: true }).waitFor();
    await readable(page, 'POI editor');
  });

  it('the whole fleet on the live map with its POI List', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View', exact: true }).waitFor();
    // Texts inside the map library's own container are skipped by layoutFaults, so this judges
    // what the app draws around it.
    await readable(page, 'live map');
    await page.getByRole('button', { name: 'POI List' }).click();
    await page.getByRole('dialog').first().waitFor();
    await readable(page, 'POI List dialog');
  });
});
