/*
 * Drives the app's start-up, sign-in, sign-out and navigation in a browser and checks, after each
 * step, which screen the address hash names. A test starts either from `app.open()`, where the
 * intro has to be skipped before the login shows, or from `app.signedIn()`, which leaves it on the
 * dashboard. A service that gives no answer is played by catching requests in the page, and a lost
 * network by switching the browser context offline. The steps lean on hashes, roles and visible
 * labels, so changing one of these in the app means changing it here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectTouchTargets, useStack } from './harness';

const app = useStack();

/**
 * A name given as a string matches any part of the title, ignoring case. The result is a locator,
 * not an element: it is looked up again at each use, so one made before the box opens still finds
 * it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Waits until the address shows the screen. */
async function onScreen(page: Page, screen: string): Promise<void> {
  // The end is anchored and a query may follow: for `login`, both `#/login` and `#/login?x=1`
  // match, but `#/login2` does not. If the address fits already, the wait ends without a new
  // navigation.
  await page.waitForURL(new RegExp(`#/${screen}(\\?.*)?$`));
}

/** Holds back every dashboard request, so that the loading screen stays. */
async function stallDashboard(page: Page): Promise<void> {
  // The handler neither answers, continues nor aborts the request, so it stays pending instead of
  // failing. The route outlives reloads of the page until `unroute` is called with this same
  // pattern.
  await page.route('**/getGroupWiseDevicesWithLoginCheck', () => undefined);
}

describe('the app shell', () => {
  it('shows the intro on a first launch, swipes its slides and leads to the login', async () => {
    const page = await app.open();
    await onScreen(page, 'intro');
    await page.getByText('Real time Tracking').waitFor();
    await expectAccessible(page, 'intro');
    // The anchors keep other buttons with "Slide" in their name out of the count.
    const dots = page.getByRole('button', { name: /^Slide \d$/ });
    expect(await dots.count()).toBe(4);
    await expectTouchTargets(dots);
    const slides = page.getByRole('region', { name: 'Tips' });
    // Raw mouse moves need viewport coordinates, which an element that is not visible does not
    // have.
    const box = await slides.boundingBox();
    if (!box) throw new Error('the slides are not laid out');
    const y = box.y + box.height / 2;
    // The drag starts 40 pixels inside the right edge and ends 40 inside the left one: on slides
    // 400 pixels wide at x 0 it runs from 360 to 40, a swipe leftwards to the next slide.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Five moves in place of one jump let the slides see a drag under way before the button is
    // released.
    await page.mouse.move(box.x + 40, y, { steps: 5 });
    await page.mouse.up();
    // `and` asks both things of the same element, so the wait ends once the second dot itself is
    // marked as current.
    await page.getByRole('button', { name: 'Slide 2' }).and(page.locator('[aria-current="true"]')).waitFor();
    await page.getByRole('button', { name: 'Slide 4' }).click();
    await page.getByText('Dynamic Dashboard').waitFor();
    await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    await onScreen(page, 'login');
    await page.getByRole('heading', { name: 'Log in to your account' }).waitFor();
    await page.getByText('Version ').waitFor();
    await expectAccessible(page, 'login');
    // The intro is not shown again once skipped.
    await page.reload();
    await onScreen(page, 'login');
  });

  it('refuses a wrong password with the service’s text, then signs in and reloads into the dashboard', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    await page.getByRole('textbox', { name: 'Username' }).fill('demo');
    await page.getByPlaceholder('Password').fill('wrong');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Invalid username or password').waitFor();
    await expectAccessible(page, 'refused sign-in');
    await expect.poll(() => page.getByRole('textbox', { name: 'Username' }).inputValue()).toBe('demo');
    expect(page.url()).toMatch(/#\/login$/);

    await page.getByPlaceholder('Password').fill('demo123');
    await page.getByRole('button', { name: 'Log In' }).click();
    await onScreen(page, 'dashboard');
    // Without `exact`, a name such as "Home" would also match longer button names that contain it.
    for (const tab of ['Home', 'Live map', 'Settings', 'Alerts']) {
      await page.getByRole('button', { name: tab, exact: true }).waitFor();
    }
    // Credentials are kept encrypted, never in plain localStorage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The whole of localStorage is searched as one JSON text, so the password may stand neither in
    // a key nor in a value.
    expect(stored).not.toContain('demo123');
    expect(stored).toContain('"device_token_app":"yes"');
    // This function runs inside the page, where the app's own database can be reached. It can use
    // nothing from the test's scope, and what it returns has to be serialisable, hence the summary
    // instead of the key itself.
    const sealed = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has, so the test need
        // not follow the app's upgrades.
        const req = indexedDB.open('vantrell-secure');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('no database'));
      });
      const read = <T>(store: string) =>
        new Promise<T[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as T[]);
        });
      const entries = await read<{ data: ArrayBuffer }>('entries');
      const [key] = await read<CryptoKey>('keys');
      // The decoder replaces invalid bytes instead of throwing, so encrypted data can be searched
      // as text for the password.
      const bytes = entries.map((e) => new TextDecoder().decode(e.data));
      return {
        count: entries.length,
        plain: bytes.some((b) => b.includes('demo123')),
        extractable: key?.extractable,
      };
    });
    // The count matters as much as the flags: with an empty store `some` would give false and
    // `plain` would pass for nothing. Without a key, `extractable` would be undefined and fail.
    // Storing a further entry at sign-in means raising the 2.
    expect(sealed).toEqual({ count: 2, plain: false, extractable: false });

    await page.reload();
    await onScreen(page, 'dashboard');
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  });

  it('offers Retry on a stalled start-up, which signs out into a pre-filled login', async () => {
    const page = await app.signedIn();
    // Set after the sign-in, which needs its dashboard to load; from here on, the reload's request
    // is the one that hangs.
    await stallDashboard(page);
    await page.reload();
    await onScreen(page, 'appmain');
    await page.getByText('Problem with loading?').waitFor();
    await expectAccessible(page, 'stalled start-up');
    await page.getByRole('button', { name: 'Retry' }).click();
    await onScreen(page, 'login');
    await expect.poll(() => page.getByRole('textbox', { name: 'Username' }).inputValue()).toBe('demo');
    await expect.poll(() => page.getByPlaceholder('Password').inputValue()).toBe('demo123');
    // Signed out: a fresh start opens the login, not the dashboard.
    await page.unroute('**/getGroupWiseDevicesWithLoginCheck');
    // With the dashboard answering again, a session that had survived could get through, so
    // landing on the login shows that Retry ended it.
    await page.reload();
    await onScreen(page, 'login');
  });

  it('logs out from the dashboard menu into a login with the last user name and password', async () => {
    const page = await app.signedIn();
    // A click refuses a locator that matches several elements, so the first menu button is picked.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await onScreen(page, 'login');
    await expect.poll(() => page.getByRole('textbox', { name: 'Username' }).inputValue()).toBe('demo');
    await expect.poll(() => page.getByPlaceholder('Password').inputValue()).toBe('demo123');
    // Nothing is typed before this click, so reaching the dashboard shows that the pre-filled
    // values are usable ones.
    await page.getByRole('button', { name: 'Log In' }).click();
    await onScreen(page, 'dashboard');
  });

  it('covers a sign-in that gets no answer with the busy overlay, which X closes', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    // The route has to stand before the click, as it catches just the requests made after it.
    await page.route('**/Api/public/Login', () => undefined);
    await page.getByRole('button', { name: 'Log In' }).click();
    const busy = page.getByRole('status', { name: 'Loading' });
    await busy.waitFor();
    await expectAccessible(page, 'busy overlay');
    await busy.getByRole('button', { name: 'Close' }).click();
    // Detached means gone from the document, not merely hidden.
    await busy.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Log in to your account' }).waitFor();
  });

  it('sends a password recovery and shows the success and the error box', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await onScreen(page, 'forgot-password');
    const reset = page.getByRole('button', { name: 'Reset' });
    await expect.poll(() => reset.isDisabled()).toBe(true);
    await expectAccessible(page, 'recovery');
    const field = page.getByPlaceholder('Username');
    await field.fill('demo');
    await expect.poll(() => reset.isEnabled()).toBe(true);
    await reset.click();
    const success = dialog(page, 'Success');
    await success.getByText('We have sent a link').waitFor();
    await expectAccessible(page, 'success box');
    const ok = success.getByRole('button', { name: 'OK' });
    // The focus moves after the box is drawn, hence the poll. It must land on OK so that the
    // keyboard can dismiss the box at once.
    await expect.poll(() => ok.evaluate((b) => b === document.activeElement)).toBe(true);
    await ok.click();
    await success.waitFor({ state: 'detached' });
    // Success empties the field, while the address stays on the recovery screen, ready for the
    // second attempt below.
    await expect.poll(() => field.inputValue()).toBe('');

    await field.fill('nobody-here');
    await reset.click();
    const error = dialog(page, 'Error');
    await error.getByText('No account is registered').waitFor();
    await expectAccessible(page, 'error box');
    await error.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('link', { name: 'Login' }).click();
    await onScreen(page, 'login');
  });

  it('alerts and shows the network screen offline, and returns to the dashboard online', async () => {
    const page = await app.signedIn();
    await page.context().setOffline(true);
    const alert = dialog(page, 'Alert');
    await alert.waitFor();
    // `toBe` compares the raw text, both spaces after "Network" included; `getByText` would have
    // folded them into one.
    await expect.poll(() => alert.getByRole('paragraph').textContent()).toBe('Network  not available!');
    await expectAccessible(page, 'network alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await onScreen(page, 'network');
    await page.getByText('Please Check Your Network.').waitFor();
    await expectAccessible(page, 'network');
    // Still offline, Retry raises the same alert again, and its OK leads back to the network
    // screen.
    await page.getByRole('button', { name: 'Retry' }).click();
    await dialog(page, 'Alert').getByRole('button', { name: 'OK' }).click();
    await onScreen(page, 'network');
    // No button is pressed after this: the return of the connection alone has to bring the
    // dashboard back.
    await page.context().setOffline(false);
    await onScreen(page, 'dashboard');
  });

  it('makes the browser’s back button the back key', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await onScreen(page, 'settings');
    await page.goBack();
    await onScreen(page, 'dashboard');
    // The dashboard is the last stop, so going back from it asks instead of leaving. The address
    // must still name the dashboard after the question is dismissed, or the next press would start
    // from a different place.
    await page.goBack();
    const ask = page.getByRole('dialog').filter({ hasText: 'Want to exit from the app?' });
    await ask.waitFor();
    await expectAccessible(page, 'exit question');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/dashboard$/);
    // Back on the open question dismisses it, as on the phone.
    await page.goBack();
    await ask.waitFor();
    await page.goBack();
    await ask.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/dashboard$/);
    await page.goBack();
    await ask.getByRole('button', { name: 'OK' }).click();
    // Leaving is recognised by an address that no longer begins with the stack's own, whatever
    // page the history holds before the app.
    await page.waitForURL((u) => !u.href.startsWith(app.stack().url));
  });
});
