/*
 * Tests how the app holds its fleet while the reply is slow and when the user changes. The stack
 * delays each fleet reply, so the first tests can open a screen while it is empty and watch it
 * fill. The logout test notes the first user's marker ids, signs in as another organisation's user
 * with the reply held in the test, and checks that the counters, list and map stay empty until it
 * is let through.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useStack } from './harness';

// The fleet reply comes late, as on a slow network: long enough for a person to tap on.
const FLEET_REPLY = 'getGroupWiseDevicesWithLoginCheck';
/**
 * The checks for an empty screen must all run within this time, or the reply would already have
 * filled it.
 */
const SLOW_MS = 3000;

const app = useStack({
  REPORT_INTERVAL_S: 60,
  FLEET_SIZE: 60,
  REPLY_DELAY_MS: `${FLEET_REPLY}=${SLOW_MS}`,
});

/** The live map's markers, read through the read-only hook on the map's container. */
function markerIds(page: Page): Promise<string[]> {
  return page
    .locator('.live-map')
    .evaluate((el) =>
      (el as unknown as { vantrellLive: { markers(): { id: string }[] } }).vantrellLive
        .markers()
        .map((m) => m.id),
    );
}

const rows = (page: Page) => page.locator('.veh-row');
const loading = (page: Page) => page.getByRole('status', { name: 'Loading vehicles' });
const counterValues = (page: Page) => page.locator('.dash-counter-value').allTextContents();

async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Live map' }).click();
  await page.getByRole('heading', { name: 'Live View' }).waitFor();
  await page.locator('.live-map').waitFor();
  // The read-only hook is set once the view has hooked up its map.
  await page.waitForFunction(() => 'vantrellLive' in (document.querySelector('.live-map') ?? {}));
}

describe('the fleet in memory', () => {
  it.each([
    [
      'the vehicle list',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Live View', exact: true }).click();
        await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
        // count() answers at once without waiting for a row, so it catches the list as it stands
        // before the reply.
        expect(await rows(page).count()).toBe(0);
        await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      },
    ],
    [
      'the live map',
      async (page: Page) => {
        await openMap(page);
        expect(await markerIds(page)).toEqual([]);
        await expect.poll(async () => (await markerIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
      },
    ],
  ])('a tap before the slow fleet reply still shows the fleet on %s', async (_name, tapAndSee) => {
    const page = await app.signedIn();
    // Seeing the loading status first proves that the tap comes before the fleet does.
    await loading(page).waitFor();
    expect(await counterValues(page)).toEqual(['', '', '']);
    await tapAndSee(page);
  });

  it("after a logout, the next organisation's user sees none of the first one's vehicles", async () => {
    const page = await app.signedIn();
    // An empty text does not match the pattern, so the poll goes on until all three counters hold
    // a number.
    await expect
      .poll(async () => (await counterValues(page)).every((c) => /^\d+$/.test(c)), { timeout: 15_000 })
      .toBe(true);
    expect(await loading(page).count()).toBe(0);
    await openMap(page);
    // The map's code comes in its own chunk on first use.
    await expect.poll(async () => (await markerIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Kept as a set for the comparison at the end, when the second user's markers are on the map.
    const first = new Set(await markerIds(page));

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Log In' }).waitFor();

    // The second user's fleet reply is held back until the test lets it through.
    const held: Route[] = [];
    // A route that is neither continued nor answered leaves its request pending. The handler is
    // added after the logout, so it catches the second user's requests and not the first one's.
    await page.route(new RegExp(`${FLEET_REPLY}$`), (route) => {
      held.push(route);
    });
    await signIn(page, 'other', 'other123');
    await loading(page).waitFor();
    expect(await counterValues(page)).toEqual(['', '', '']);

    await page.getByRole('button', { name: 'Live View', exact: true }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    await page.getByPlaceholder('Search Vehicle').waitFor();
    expect(await rows(page).count()).toBe(0);

    await openMap(page);
    expect(await markerIds(page)).toEqual([]);

    // Makes sure the request has been made; otherwise there would be nothing to let through.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // splice(0) empties the list as it hands over the routes, so each is continued once. The
    // handler stays in place: a fleet request made later would be held again.
    for (const route of held.splice(0)) await route.continue();
    // Markers must be there before the ids are compared, since an empty map would share none with
    // the first user and prove nothing.
    await expect.poll(async () => (await markerIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect((await markerIds(page)).filter((id) => first.has(id))).toEqual([]);
  });
});
