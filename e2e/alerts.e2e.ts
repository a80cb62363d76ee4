/*
 * Drives the alerts part of the app in a real browser: the offer of notifications, the badge on
 * the tab, and the path from the list to the map and back. The tests share one stack, and the
 * badge test moves its simulator by calling the server's tick directly. Helper locators are looked
 * up afresh on each use, so they can be polled while the screen changes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, signIn, useStack } from './harness';

// One fix an hour per vehicle: each of the simulator's steps then raises every alert of the last
// hour for the vehicles it reaches, which lets the test raise alerts at will.
const app = useStack({ REPORT_INTERVAL_S: 3600 });

/**
 * 14,400 steps of 250 ms make 3,600,000 ms, one hour; the two constants must change together.
 */
const HOUR_OF_STEPS = 14_400;
const STEP_MS = 250;

async function signedIn(): Promise<Page> {
  const page = await app.open();
  // The push token comes before the login, so that the service binds it to the user.
  await page.waitForFunction(() => (localStorage.getItem('notfntoken') ?? '').length === 64);
  await signIn(page);
  return page;
}

const badge = (page: Page) => page.getByRole('navigation', { name: 'Tabs' }).locator('.tab-badge');
/**
 * Without exact, Playwright matches a name by substring and ignores case, so a short one such as
 * All could find several buttons.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Alert type' }).getByRole('button', { name, exact: true });
const alertBoxes = (page: Page) => page.getByRole('list', { name: 'Alerts' }).getByRole('button');

describe('alerts', () => {
  it('offers notifications once, in the app’s words, after the sign-in', async () => {
    const page = await app.open({ notifications: false });
    await signIn(page);
    const offer = page.getByRole('dialog', { name: 'Notifications' });
    await offer.getByText('Allow notifications on this device?').waitFor();
    await expectAccessible(page, 'the offer of notifications');
    await offer.getByRole('button', { name: 'Not now' }).click();
    await offer.waitFor({ state: 'hidden' });
    await page.reload();
    // After the reload both screens are waited for before the count below, since count() does not
    // wait and would pass on a page still loading.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByRole('heading', { name: /^Alerts/ }).waitFor();
    expect(await offer.count()).toBe(0);
  });

  it('an alert raised by the simulator reaches the open app as the badge on the alerts tab', async () => {
    const page = await signedIn();
    await expect.poll(() => badge(page).count()).toBe(0);
    // Steps back an hour at a time until the simulator has raised an alert.
    const now = Date.now();
    let shown = false;
    for (let hour = 0; hour < 24 && !shown; hour++) {
      // The simulated time runs backwards and the hours join without overlap: hour 0 ends at now -
      // 3,599,750 ms and hour 1 begins at now - 3,600,000 ms.
      for (let i = 0; i < HOUR_OF_STEPS; i++)
        app.stack().server.tick(now - (hour * HOUR_OF_STEPS + i) * STEP_MS);
      // A timeout becomes false instead of failing the test, so an hour without a badge leads on
      // to the one before it, 24 hours at most.
      shown = await badge(page)
        .waitFor({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
    }
    expect(shown).toBe(true);
    // Text that is not a plain number gives NaN, which fails this check too.
    expect(Number(await badge(page).textContent())).toBeGreaterThan(0);
    // Every screen but the alert list shows it.
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await badge(page).waitFor();
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByRole('heading', { name: /^Alerts/ }).waitFor();
    await expect.poll(() => badge(page).count()).toBe(0);
  });

  it('lists the alerts by type, opens one on the map and comes back to the same tab', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByRole('heading', { name: /^Alerts.* to / }).waitFor();
    await alertBoxes(page).first().waitFor();
    expect(await tab(page, 'All').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'alert list');

    await tab(page, 'Ignition').click();
    await expect.poll(() => tab(page, 'Ignition').getAttribute('aria-pressed')).toBe('true');
    // The list of every type stays until the ignition alerts arrive.
    await expect
      .poll(async () => {
        // An empty list must not pass: every() alone would be true while no alert is shown.
        const texts = await alertBoxes(page).allTextContents();
        return texts.length > 0 && texts.every((t) => /ignition turned (on|off)/.test(t));
      })
      .toBe(true);

    // The service's details carry rows of its own: only their text may show.
    await page.route('**/singlealertdetails/**', async (route) => {
      // The real reply is fetched and only three fields are replaced, so the other details stay as
      // the service sent them. When data is 0 there is nothing to spread, and the three fields
      // stand alone.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> | 0 };
      const data = body.data === 0 ? {} : body.data;
      await route.fulfill({
        response: res,
        json: {
          data: {
            ...data,
            type: 'idling',
            name: 'Hostile <img src=x onerror="window.hacked=1"> name',
            popupcontent:
              '<tr><td>Driver</td><td> : </td><td>Sam<img src=x onerror="window.hacked=2"><script>window.hacked=3</script></td></tr>' +
              '<tr><td>&lt;b&gt;Note&lt;/b&gt;</td><td> : </td><td>5 &amp; 6</td></tr>',
          },
        },
      });
    });
    // The route has to be in place before this click, which leads to the request for the details.
    await alertBoxes(page).first().click();
    await page.waitForURL(/#\/live(\?.*)?$/);
    await page.getByRole('heading', { name: 'Alert' }).waitFor();
    expect(await page.getByText('Traffic').count()).toBe(0);
    await page.getByRole('button', { name: 'Alert Details' }).click();
    const bubble = page.locator('.vantrell-info');
    await bubble.getByText('A Tab').waitFor();
    await bubble.getByText('Hostile <img src=x onerr').waitFor();
    // The entities in the popup's content are decoded once, to visible angle brackets; the count
    // below then proves that no b element was made of them.
    await bubble.getByText('<b>Note</b>').waitFor();
    await bubble.getByText('5 & 6').waitFor();
    await bubble.getByText('Event').waitFor();
    expect(await bubble.locator('img, script, b').count()).toBe(0);
    // Each planted handler or script would set its own number, 1, 2 or 3, so undefined means that
    // none of them ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await expectAccessible(page, 'alert on the map');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/#\/alerts(\?.*)?$/);
    // The tab chosen before the map was opened must still be pressed, not All, which was pressed
    // when the list first opened.
    await expect.poll(() => tab(page, 'Ignition').getAttribute('aria-pressed')).toBe('true');
  });
});
