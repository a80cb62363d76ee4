/*
 * Checks that the app can be installed and that a service worker serves it without keeping the
 * service's replies. The second test depends on its order: it waits for an active worker, records
 * the responses of a reload with sign-in, and splits their paths by SERVICE_DATA into the app's
 * own and the service's. The cache listing then gets the same test, before the network is cut and
 * restored on the same page.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, signIn, useStack } from './harness';

const app = useStack();

/** The service's own addresses: its data, which the offline shell must never keep. */
const SERVICE_DATA = /^\/(Api|index\.php|api|push|map|final|share)\//;

/** Waits until the page's service worker is active, its cache filled. */
async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready never rejects, so a page without a worker waits here until the test times out. The
    // braces drop the registration it resolves to, which the test has no use for.
    await navigator.serviceWorker.ready;
  });
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Origin and query are dropped, and a path held by two caches is listed twice.
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
    }
    return paths;
  });
}

/** The responses of the app's own origin during fn, by path. */
async function responsesDuring(page: Page, fn: () => Promise<unknown>): Promise<Map<string, Response>> {
  const seen = new Map<string, Response>();
  const origin = new URL(app.stack().url).origin;
  const note = (r: Response) => {
    const url = new URL(r.url());
    // A second response for a path replaces the first, so the map holds the last one seen.
    if (url.origin === origin) seen.set(url.pathname, r);
  };
  // Listening starts before fn, since the first response of a reload could otherwise be missed.
  page.on('response', note);
  try {
    await fn();
  } finally {
    page.off('response', note);
  }
  return seen;
}

describe('the installable web app', () => {
  it('offers its manifest with the icons browsers ask for', async () => {
    const page = await app.open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await page.request.get(new URL(href ?? '', app.stack().url).href);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Vantrell',
      short_name: 'Vantrell',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0050cc',
    });
    const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, app.stack().url).href);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
    }
  });

  it('loads a second visit from its cache, opens its own network screen offline, and keeps none of the service’s data', async () => {
    const page = await app.open();
    const context = page.context();
    await offlineShellReady(page);

    // The second visit: the page, its script and its styles come from the cache.
    const second = await responsesDuring(page, async () => {
      await page.reload();
      await signIn(page);
    });
    const own = [...second].filter(([path]) => !SERVICE_DATA.test(path));
    // The page itself must be among them, which also keeps the loop below from passing on an empty
    // list.
    expect(own.map(([path]) => path)).toEqual(expect.arrayContaining(['/']));
    for (const [path, r] of own) expect(r.fromServiceWorker(), path).toBe(true);
    const data = [...second].filter(([path]) => SERVICE_DATA.test(path));
    // Without this the loop below would pass on no data at all.
    expect(data.length).toBeGreaterThan(0);
    for (const [path, r] of data) expect(r.fromServiceWorker(), path).toBe(false);

    const kept = await cachedPaths(page);
    // Shows that the listing is not empty, as the next check would pass on an empty cache.
    expect(kept.some((p) => /^\/assets\/maplibre-.*\.js$/.test(p))).toBe(true);
    expect(kept.filter((p) => SERVICE_DATA.test(p))).toEqual([]);

    // Without a network the app opens, on its own network screen.
    await context.setOffline(true);
    // The page itself now has to come from the cache, as no request can reach the server.
    await page.reload();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('Network  not available!').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/#\/network$/);
    await page.getByText('Please Check Your Network.').waitFor();
    await expectAccessible(page, 'network, opened offline');

    // The network back: the stored sign-in leads to the dashboard.
    await context.setOffline(false);
    // Nothing is clicked or reloaded here: the app has to leave the network screen by itself.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });
});
