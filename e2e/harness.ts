import type { Browser, BrowserContext, Page } from 'playwright-core';
import { settingsFromEnv, startServer, type RunningServer } from '../server/app';
import { expectAccessible } from './a11y';
import { launchChromium } from './browser';

export { expectAccessible, expectTouchTargets } from './a11y';

export interface Stack {
  url: string;
  server: RunningServer;
  close(): Promise<void>;
}

/**
 * Starts the stand-in service in this process on a free loopback port, with an in-memory
 * database and the built app. Settings are named as the service's environment variables.
 */
export async function startStack(settings: Record<string, string | number> = {}): Promise<Stack> {
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: '0',
    DB_FILE: ':memory:',
  };
  for (const [k, v] of Object.entries(settings)) env[k] = String(v);
  const server = await startServer(settingsFromEnv(env));
  return { url: server.url, server, close: () => server.close() };
}

export interface AppWindow {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A phone-sized browser window on the app. Notifications are allowed, as on a phone whose user
 * already answered, so that the app's one-time offer to show them stays out of the way; pass
 * notifications: false to meet the offer.
 */
export async function openApp(
  stack: Stack,
  opts: { path?: string; notifications?: boolean } = {},
): Promise<AppWindow> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  if (opts.notifications !== false) await context.grantPermissions(['notifications'], { origin: stack.url });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  // The service's content security policy must leave the app whole: say so when it blocks anything.
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('Content Security Policy')) {
      console.error('blocked by the content security policy:', msg.text());
    }
  });
  await page.goto(stack.url + (opts.path ?? '/'));
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/**
 * Signs in on the login screen, passing the intro first when it shows. Each screen on the way is
 * checked for accessibility, the dashboard once its heading is drawn.
 */
export async function signIn(page: Page, user = 'demo', password = 'demo123'): Promise<void> {
  const skip = page.getByRole('button', { name: 'SKIP TIPS' });
  const login = page.getByRole('button', { name: 'Log In' });
  await skip.or(login).first().waitFor();
  if (await skip.isVisible()) {
    await expectAccessible(page, 'intro');
    await skip.click();
  }
  await login.waitFor();
  await expectAccessible(page, 'login');
  await page.getByRole('textbox').first().fill(user);
  await page.getByPlaceholder('Password').fill(password);
  await login.click();
  await page.waitForURL(/#\/dashboard$/);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await expectAccessible(page, 'dashboard');
}

/**
 * From the dashboard, opens the list of a state that has vehicles (moving, else idling, else
 * stopped) and the first of them on the live map: each has a place, whatever the hour of the
 * simulated day.
 */
export async function openOneVehicleMap(page: Page): Promise<void> {
  const value = (label: string) =>
    page.locator('.dash-counter', { hasText: label }).locator('.dash-counter-value');
  await value('Moving').filter({ hasText: /^\d+$/ }).waitFor();
  let state = 'Stopped';
  for (const label of ['Moving', 'Idling']) {
    if (Number(await value(label).textContent()) > 0) {
      state = label;
      break;
    }
  }
  await page.locator('.dash-counter', { hasText: state }).click();
  await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
  await page.locator('.veh-row').first().click();
  await page.getByRole('heading', { name: 'Live View' }).waitFor();
}
