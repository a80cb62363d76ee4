/*
 * Drives points of interest and location sharing through the app's own screens and dialogs. The
 * window's fixed geolocation gives a new point a known place, so its latitude can be checked.
 * Sharing is followed by two helpers: recordShares replaces navigator.share with a function that
 * stores its data in a page-side array, and shares reads that array back. The replacement lives in
 * the loaded document, so it has to follow the last page load and come before the share is sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectTouchTargets, openOneVehicleMap, useStack } from './harness';

// The phone at a place of its own.
const app = useStack(
  { REPORT_INTERVAL_S: 60, FLEET_SIZE: 40 },
  { window: { geolocation: { latitude: 25.1972, longitude: 55.2744 } } },
);

/** Answers the app's alert with OK once it shows the message. */
async function confirmAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'Alert' });
  // Waiting for the message first keeps OK from answering some other alert.
  await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
}

/** What the browser's share sheet was handed; the headless browser has none of its own. */
async function recordShares(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    // Kept on window because a later evaluate cannot reach this function's variables; configurable
    // lets a second call define it again.
    Object.defineProperty(window, 'sharedForTest', { value: shared, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // A resolved promise tells the app that the share went through.
        return Promise.resolve();
      },
    });
  });
}

/**
 * evaluate hands back a copy, so a later share shows up only in a new call. Before recordShares
 * has run the value is undefined, and reading its length throws.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);

describe('points of interest', () => {
  it('adds a point, finds it in the list after going back, and edits its name', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'POI / Zone' }).click();
    await page.getByRole('heading', { name: 'Point of Interest (POI)' }).waitFor();
    // The checks below need a row in the list, or they would judge an empty one.
    await page.locator('.poi-row').first().waitFor();
    await expectAccessible(page, 'POI list');
    await expectTouchTargets(page.locator('.poi-list button'));

    await page.getByRole('button', { name: 'Add POI' }).click();
    // Role names match as substrings, so without exact this would also find 'Point of Interest
    // (POI)'.
    await page.getByRole('heading', { name: 'Point', exact: true }).waitFor();
    await page.locator('.vantrell-marker').waitFor();
    for (const name of ['Pan up', 'Pan left', 'Pan right', 'Pan down', 'Map type'])
      await page.getByRole('button', { name }).waitFor();
    await expectTouchTargets(page.locator('.vantrell-pan button, .vantrell-map-type > button'));
    await page.getByRole('button', { name: 'Add POI' }).click();
    const add = page.getByRole('dialog', { name: 'Add POI' });
    // The latitude of the geolocation set above; polled because the field may be filled after the
    // dialog opens.
    await expect.poll(() => add.getByPlaceholder('Latitude').inputValue()).toBe('25.1972');
    await expectAccessible(page, 'POI dialog');
    await add.getByPlaceholder('POI Name').fill('Quayside kiosk');
    const groups = add.getByLabel('Select Group');
    // The second option, index 1. Its label is read from the page, so the test needs no group name
    // of its own.
    const group = (await groups.locator('option').nth(1).textContent()) ?? '';
    await groups.selectOption({ label: group });
    await add.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Successfully added point.');
    await page.getByRole('heading', { name: 'Point - Quayside kiosk' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Point of Interest (POI)' }).waitFor();
    // The point was saved as 'Quayside kiosk', so a match here shows that the search ignores case.
    await page.getByRole('searchbox').fill('QUAYSIDE');
    // The search narrows the list to the new point, which was in it before the search too.
    await expect.poll(() => page.locator('.poi-row').count()).toBe(1);
    await page.getByRole('button', { name: 'Quayside kiosk' }).click();

    await page.getByRole('heading', { name: 'Point - Quayside kiosk' }).waitFor();
    await page.getByRole('button', { name: 'Edit POI' }).click();
    const edit = page.getByRole('dialog', { name: 'Update POI' });
    // fill replaces the whole value, so the old name does not have to be cleared.
    await edit.getByPlaceholder('POI Name').fill('Quayside kiosk north');
    await edit.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Successfully edited the POI.');
    await page.getByRole('button', { name: 'Back' }).click();
    // The longer name is what proves the edit, since 'Quayside kiosk' would match before and after
    // it.
    await page.getByRole('button', { name: 'Quayside kiosk north' }).waitFor();
  });

  it('ticks points on the live map and goes to them; a point shares its place', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await page.getByRole('button', { name: 'POI List' }).click();
    const dialog = page.getByRole('dialog', { name: 'POI List' });
    const groupBox = dialog.getByRole('checkbox', { name: /^All of / }).first();
    await groupBox.waitFor();
    await expectAccessible(page, 'POI List dialog');
    await expectTouchTargets(dialog.getByRole('button'));
    await groupBox.check();
    const ticked = dialog.locator('.live-poi-row').filter({ has: page.locator('input:checked') });
    // Without this the count below could be read as 0 before the ticks appear.
    await expect.poll(() => ticked.count()).toBeGreaterThan(0);
    // Read while the dialog is open, since its rows are gone once Go closes it.
    const count = await ticked.count();
    await dialog.getByRole('button', { name: 'Go' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The ticked points are drawn on a canvas of their own; it says where each stands.
    const layer = page.locator('.live-map .vantrell-points');
    const points = () =>
      layer.evaluate((c) =>
        (c as unknown as { vantrellPoints(): { x: number; y: number }[] }).vantrellPoints(),
      );
    await expect.poll(async () => (await points()).length).toBe(count);

    await recordShares(page);
    const [point] = await points();
    // Points are measured from the canvas corner and the mouse from the window's, so the two are
    // added: a canvas at 10, 60 with a point at 100, 200 is clicked at 110, 244, which is 16 above
    // the place.
    const box = await layer.boundingBox();
    if (!point || !box) throw new Error('no point on the map');
    // The middle of the picture, which stands on the point's place.
    await page.mouse.click(box.x + point.x, box.y + point.y - 16);
    await page.locator('.vantrell-info-title').waitFor();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared?.text).toMatch(/^POI Name: .+, Latitude: -?[\d.]+, Longitude: -?[\d.]+$/);
    // searchParams decodes the value, so the comma matches whether or not the link escapes it, as
    // in '25.1972,55.2744'.
    expect(new URL(shared?.url ?? '').searchParams.get('q')).toMatch(/^-?[\d.]+,-?[\d.]+$/);
  });

  it("shares a vehicle's location with the follow link", async () => {
    const page = await app.signedIn();
    await openOneVehicleMap(page);
    await recordShares(page);
    await page.getByRole('button', { name: 'Share the Location' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share Location' });
    expect(await dialog.getByRole('radio', { name: '15 Minutes' }).isChecked()).toBe(true);
    await expectAccessible(page, 'Share Location dialog');
    await dialog.getByRole('radio', { name: '1 Hour' }).check();
    await dialog.getByRole('button', { name: 'Share Location' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared?.text).toBe('Vantrell');
    expect(shared?.url).toMatch(/\/share\/#\/app\/online\/\d+$/);

    await page.getByRole('button', { name: 'Navigate to Location' }).click();
    const nav = page.getByRole('dialog', { name: 'Navigate To' });
    await nav.getByRole('button', { name: 'My location' }).waitFor();
    await nav.getByRole('button', { name: 'POI' }).click();
    await page.getByRole('dialog', { name: 'Select POI' }).getByRole('searchbox').waitFor();
    await expectAccessible(page, 'Select POI dialog');
  });

  it('shows the follow link with Copy and Done where the browser has no share sheet', async () => {
    const page = await app.signedIn();
    // The test reads the clipboard back below, which the browser may refuse without this grant.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.stack().url });
    await openOneVehicleMap(page);
    // An own property set to undefined hides any share method of the prototype, so the app finds
    // none.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
    );
    await page.getByRole('button', { name: 'Share the Location' }).click();
    await page
      .getByRole('dialog', { name: 'Share Location' })
      .getByRole('button', { name: 'Share Location' })
      .click();
    const shown = page.getByRole('dialog', { name: 'Share' });
    const link = shown.getByRole('textbox', { name: 'Link' });
    await expect.poll(() => link.inputValue()).toMatch(/\/share\/#\/app\/online\/\d+$/);
    await expectAccessible(page, 'share link');
    await shown.getByRole('button', { name: 'Copy' }).click();
    await shown.getByRole('status').getByText('Copied.').waitFor();
    // toContain lets the copied text carry more than the bare link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(await link.inputValue());
    await shown.getByRole('button', { name: 'Done' }).click();
    await shown.waitFor({ state: 'detached' });
  });
});
