// The live map and the vehicle list under a feed of 1,000 positions a second, at 1,000 and 10,000
// vehicles, in headless Chromium with software WebGL. Prints frame times, the delay from a feed
// message to the frame that shows it, and the list's work per message.
//   npm run build && npx tsx bench/live.bench.ts [fleet sizes...]   (or: npm run bench -- live)
// It drives the built app (dist/), so build it first.
// The stand-in service serves the fleet; the feed is the benchmark's own WebSocket server, whose
// address the page is given for getSocketUrl, so that every message carries the time it was sent.
import type { Page } from 'playwright-core';
import { quietServer } from './service';
import { launch } from './measure/browser';
import { signIn } from '../e2e/harness';
import { fleetOnMap, instrument, type PageStats } from './live-page';
import { openFeedServer, startFeed } from './feed-source';
import { printTable } from './pages';

const FLEETS = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
if (FLEETS.length === 0) FLEETS.push(1000, 10000);
const WARM_UP_MS = 4000;
const MEASURE_MS = 12000;

function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function measure(page: Page): Promise<PageStats> {
  await page.waitForTimeout(WARM_UP_MS);
  await page.evaluate(() => (window as unknown as { __bench: { reset(): void } }).__bench.reset());
  await page.waitForTimeout(MEASURE_MS);
  return page.evaluate(() => (window as unknown as { __bench: { take(): PageStats } }).__bench.take());
}

interface Row {
  fleet: number;
  screen: string;
  stats: PageStats;
}

async function run(size: number): Promise<Row[]> {
  const server = await quietServer(size);
  const browser = await launch();
  const { server: feedServer, port: feedPort, sockets } = await openFeedServer();
  const rows: Row[] = [];
  try {
    // Notifications allowed, as a returning user has them: the one-time offer would cover the app.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
      // The benchmark's own feed runs on another port than the page, which the page's policy refuses.
      bypassCSP: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // tsx keeps function names through a helper that the page lacks; give it one.
    await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
    await page.route(/\/getSocketUrl$/, (route) =>
      route.fulfill({ contentType: 'text/plain', body: `ws://127.0.0.1:${feedPort}/feed` }),
    );
    await page.goto(server.url + '/');
    await signIn(page);

    await page.getByRole('button', { name: 'Live map' }).click();
    const mapEl = page.locator('.live-map');
    await fleetOnMap(page, size);
    const fleet = await mapEl.evaluate((el) =>
      (
        el as unknown as { vantrellLive: { markers(): { id: string; lat: number; lng: number }[] } }
      ).vantrellLive
        .markers()
        .map((m) => ({ id: Number(m.id), lat: m.lat, lng: m.lng })),
    );
    await mapEl.evaluate((el) => {
      const hook = (el as unknown as { vantrellLive: { map: { onReady(fn: () => void): void } } })
        .vantrellLive;
      return new Promise<void>((resolve) =>
        hook.map.onReady(() => {
          (window as unknown as { __bench: { watchMap(m: unknown): void } }).__bench.watchMap(hook.map);
          resolve();
        }),
      );
    });
    const stopFeed = startFeed(sockets, fleet);
    rows.push({ fleet: size, screen: 'live map', stats: await measure(page) });

    // The vehicle list: back to the dashboard, then its live view tile, every vehicle.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Live View' }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.locator('.veh-row').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __bench: { mode: string } }).__bench.mode = 'list';
    });
    rows.push({ fleet: size, screen: 'vehicle list', stats: await measure(page) });
    stopFeed();
  } finally {
    await browser.close();
    feedServer.close();
    await server.close();
  }
  return rows;
}

function table(rows: Row[]): void {
  const head = [
    'fleet',
    'screen',
    'msgs/s',
    'pos/s',
    'frame median ms',
    'frame p95 ms',
    'delay median ms',
    'delay p95 ms',
    'handling ms/msg',
    'update ms/msg',
  ];
  const lines = rows.map(({ fleet, screen, stats: s }) => {
    const secs = MEASURE_MS / 1000;
    const perMsg = (ms: number) => (s.messages ? (ms / s.messages).toFixed(3) : '-');
    return [
      String(fleet),
      screen,
      (s.messages / secs).toFixed(0),
      (s.positions / secs).toFixed(0),
      percentile(s.frames, 50).toFixed(1),
      percentile(s.frames, 95).toFixed(1),
      percentile(s.delays, 50).toFixed(0),
      percentile(s.delays, 95).toFixed(0),
      perMsg(s.handleMs),
      screen === 'vehicle list' ? perMsg(s.handleMs + s.frameWorkMs) : '-',
    ];
  });
  printTable(head, lines, 'right');
  console.log(
    '\nhandling: the feed message handler (parse, look-up, record update, marker or counter change).' +
      '\nupdate (list): handling plus all animation-frame work (redraw of the list) per message.' +
      '\ndelay: message sent → the frame that shows it (map: the first frame of the canvas of the cars that drew it).',
  );
}

const rows: Row[] = [];
for (const size of FLEETS) rows.push(...(await run(size)));
table(rows);
