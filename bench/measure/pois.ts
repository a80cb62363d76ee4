// Points of interest on the live map while the user pans it, all ticked points drawn on their own
// canvas again with each frame of the camera. The map is panned a few pixels every frame for a while, with no,
// some and many points ticked, and the compositor's frames and the main thread are measured.
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../../server/app';
import { freshPage, percentile, PHONE } from './browser';
import { metric, traceFrames } from './live';

export interface PoiPan {
  points: number;
  frameP95: number;
  frameMedian: number;
  busyMsPerS: number;
}

const PAN_MS = 10_000;

async function addPoints(url: string, count: number): Promise<void> {
  const login = await fetch(url + '/Api/public/Login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'demo', user_password: 'demo123', token: '-1', appVersion: 2020 }),
  });
  const token = String(((await login.json()) as { token?: unknown }).token);
  for (let i = 0; i < count; i++) {
    // Spread over the city around the fleet, a few hundred metres apart.
    const r = await fetch(url + '/Api/public/addGeozone', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Xtoken: token },
      body: JSON.stringify({
        gz_name: `Customer ${i + 1}`,
        gz_group_id: -1,
        latitude: 25.18 + ((i * 37) % 100) * 0.002,
        longitude: 55.22 + ((i * 53) % 100) * 0.002,
      }),
    });
    if (!r.ok) throw new Error(`adding a point failed: ${r.status}`);
  }
}

async function tickAll(page: Page, count: number): Promise<void> {
  if (count === 0) return;
  await page.getByRole('button', { name: 'POI List' }).click();
  const dialog = page.getByRole('dialog', { name: 'POI List' });
  await dialog.getByRole('checkbox', { name: /^All of Other Points/ }).check();
  await dialog.getByRole('button', { name: 'Go' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (n) => {
      const c = document.querySelector('.live-map .vantrell-points') as unknown as {
        vantrellPoints?: () => unknown[];
      } | null;
      return (c?.vantrellPoints?.().length ?? 0) >= n;
    },
    count,
    { timeout: 60_000 },
  );
}

export async function measurePoiPan(browser: Browser, points: number): Promise<PoiPan> {
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: 40 });
  const { context, page } = await freshPage(browser, PHONE);
  try {
    await addPoints(server.url, points);
    await page.addInitScript({ content: `localStorage.setItem('carousal', 'yes'); var __name = (f) => f;` });
    await page.goto(server.url + '/');
    await page.getByRole('textbox').first().fill('demo');
    await page.getByPlaceholder('Password').fill('demo123');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('button', { name: 'Live map' }).click();
    await page.locator('.live-map canvas').first().waitFor();
    await tickAll(page, points);
    // Every point in view at a city's zoom, then the camera moves a little every frame.
    // A text, not a function: the pan's loop runs in the page as it is written here.
    await page.evaluate(`(() => {
      const m = document.querySelector('.live-map').vantrellLive.map.maplibre;
      m.jumpTo({ zoom: 12, center: { lat: 25.28, lng: 55.32 } });
      let n = 0;
      const step = () => {
        n++;
        const d = Math.floor(n / 60) % 2 === 0 ? 2 : -2;
        m.panBy([d, d / 2], { duration: 0 });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const tracing = await traceFrames(browser);
    const busy0 = await metric(cdp, 'TaskDuration');
    await page.waitForTimeout(PAN_MS);
    const busy = (await metric(cdp, 'TaskDuration')) - busy0;
    const frames = await tracing.stop();
    return {
      points,
      frameP95: percentile(frames, 95),
      frameMedian: percentile(frames, 50),
      busyMsPerS: (busy * 1000 * 1000) / PAN_MS,
    };
  } finally {
    await context.close();
    await server.close();
  }
}
