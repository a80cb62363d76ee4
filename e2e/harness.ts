import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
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

export interface OpenOptions {
  /** The address to open, below the service's root. */
  path?: string;
  /** false: the user has not answered the offer of notifications yet. */
  notifications?: boolean;
  /** Where the phone is, with the app allowed to know it. */
  geolocation?: { latitude: number; longitude: number };
  /** The phone's light or dark setting (light when absent). */
  colorScheme?: 'light' | 'dark';
  /** The window's size (a phone's, 390 x 844, when absent). */
  viewport?: { width: number; height: number };
}

/**
 * A phone-sized browser window on the app. Notifications are allowed, as on a phone whose user
 * already answered, so that the app's one-time offer to show them stays out of the way; pass
 * notifications: false to meet the offer.
 */
export async function openApp(stack: Stack, opts: OpenOptions = {}): Promise<AppWindow> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    colorScheme: opts.colorScheme ?? 'light',
  });
  if (opts.notifications !== false) await context.grantPermissions(['notifications'], { origin: stack.url });
  if (opts.geolocation) {
    await context.grantPermissions(['geolocation'], { origin: stack.url });
    await context.setGeolocation(opts.geolocation);
  }
  const page = await context.newPage();
  // An uncaught error in the app fails the test that met it, when its window is closed.
  const errors: string[] = [];
  page.on('pageerror', (err) => {
    console.error('page error:', err.message);
    errors.push(err.message);
  });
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
      if (errors.length) throw new Error(`uncaught errors in the app: ${errors.join('; ')}`);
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

export interface TemporaryDatabase {
  file: string;
  remove(): void;
}

/** A database file in a folder of its own, for a test that reads it or restarts the service on it. */
export function temporaryDatabase(prefix = 'vantrell-e2e-'): TemporaryDatabase {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { file: join(dir, 'service.db'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Windows {
  /** Opens the app on the stack; the window is closed after the test. */
  open(stack: Stack, opts?: OpenOptions): Promise<Page>;
}

/** Windows on the app, each closed once the test that opened it is over. */
export function useWindows(defaults: OpenOptions = {}): Windows {
  const opened: AppWindow[] = [];
  afterEach(async () => {
    const closed = await Promise.allSettled(opened.splice(0).map((win) => win.close()));
    const failed = closed.find((c): c is PromiseRejectedResult => c.status === 'rejected');
    if (failed) throw failed.reason;
  });
  return {
    async open(stack, opts = {}) {
      const win = await openApp(stack, { ...defaults, ...opts });
      opened.push(win);
      return win.page;
    },
  };
}

export interface StackOptions {
  /** Keeps the service's database in a temporary file, for a test that reads it beside the service. */
  databaseOnDisk?: boolean;
  /** How every window of these tests opens, unless a call says otherwise. */
  window?: OpenOptions;
}

export interface StackInUse {
  stack(): Stack;
  /** The service's database file; only with databaseOnDisk. */
  databaseFile(): string;
  open(opts?: OpenOptions): Promise<Page>;
  /** Opens the app and signs in. */
  signedIn(user?: string, password?: string): Promise<Page>;
}

/**
 * One stand-in service for the tests of the file, or of the describe block it is called in, with
 * the given settings; the windows opened on it close after each test.
 */
export function useStack(
  settings: Record<string, string | number> = {},
  options: StackOptions = {},
): StackInUse {
  let stack: Stack | undefined;
  let db: TemporaryDatabase | undefined;
  beforeAll(async () => {
    if (options.databaseOnDisk) db = temporaryDatabase();
    stack = await startStack(db ? { ...settings, DB_FILE: db.file } : settings);
  });
  afterAll(async () => {
    await stack?.close();
    db?.remove();
  });
  const windows = useWindows(options.window);
  const started = (): Stack => {
    if (!stack) throw new Error('the stand-in service did not start');
    return stack;
  };
  return {
    stack: started,
    databaseFile() {
      if (!db) throw new Error('the service keeps its database in memory here');
      return db.file;
    },
    open: (opts) => windows.open(started(), opts),
    async signedIn(user, password) {
      const page = await windows.open(started());
      await signIn(page, user, password);
      return page;
    },
  };
}

/** A picture of the window for the run's record, in test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join('test-results', 'screens', `${name}.png`) });
}
