// The live map under a feed of 1,000 positions a second, measured from outside the app: frame
// intervals, main-thread tasks over 50 ms, main-thread work per second, the JS heap, and the
// delay from a feed message to the frame that shows it. The map is zoomed out to show the whole
// fleet, which is where drawing costs most.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { quietServer } from '../service';
import { fleetOnMap, instrument, type PageStats } from '../live-page';
import { freshPage, percentile } from './browser';
import { openFeedServer, startFeed, type Vehicle } from '../feed-source';

const WARM_UP_MS = 5000;

/** Where the map looks: the whole fleet framed, or a fixed centre and zoom. */
export type LiveView = { whole: true } | { whole: false; zoom: number; centre: { lat: number; lng: number } };

export interface LiveFigures {
  inView: number;
  /** Whether the cars' labels are shown in that view. */
  labels: boolean;
  /** The camera measured, so that runs can be compared. */
  camera: string;
  /** The graphics process's CPU over the window, per cent of one core. */
  gpuCpu: number;
  /** The same, over a window in which the benchmark does not force a frame at each vsync. */
  ownGpuCpu: number;
  heapStartMB: number;
  heapEndMB: number;
  frameMedian: number;
  frameP95: number;
  longTasks: number;
  longestTask: number;
  busyMsPerS: number;
  heapMB: number;
  delayMedian: number;
  delayP95: number;
}

const OWN_GPU_MS = 10_000;

/** CPU seconds used so far by the browser's graphics process. */
async function gpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return processInfo.filter((p) => p.type === 'GPU').reduce((t, p) => t + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/**
 * Signs in with a fleet of `size`, opens the live map, sets its view and measures; `dist` names
 * another build of the app to measure.
 */
export async function measureLive(
  browser: Browser,
  size: number,
  viewport: { width: number; height: number },
  seconds: number,
  view: LiveView,
  dist?: string,
): Promise<LiveFigures> {
  const server = await quietServer(size, dist);
  const { server: feedServer, port: feedPort, sockets } = await openFeedServer();
  const { context, page } = await freshPage(browser, viewport);
  try {
    await page.addInitScript({
      content: `localStorage.setItem('carousal', 'yes'); var __name = (f) => f; (${instrument.toString()})();`,
    });
    await page.route(/\/getSocketUrl$/, (route) =>
      route.fulfill({ contentType: 'text/plain', body: `ws://127.0.0.1:${feedPort}/feed` }),
    );
    await page.goto(server.url + '/');
    await page.getByRole('textbox').first().fill('demo');
    await page.getByPlaceholder('Password').fill('demo123');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('button', { name: 'Live map' }).click();
    await fleetOnMap(page, size);
    const fleet = await page
      .locator('.live-map')
      .evaluate((el) =>
        (
          el as unknown as { vantrellLive: { markers(): { id: string; lat: number; lng: number }[] } }
        ).vantrellLive
          .markers()
          .map((m) => ({ id: Number(m.id), lat: m.lat, lng: m.lng })),
      );
    const shown = await watchMap(page, view.whole ? fleet : [], view.whole ? undefined : view);
    const stopFeed = startFeed(sockets, fleet);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(WARM_UP_MS);
    await page.evaluate(() => (window as unknown as { __bench: { reset(): void } }).__bench.reset());
    // Frames as the compositor draws them: the page's own animation frames keep their pace while
    // the drawing behind them falls behind.
    const tracing = await traceFrames(browser);
    const busy0 = await metric(cdp, 'TaskDuration');
    const gpu0 = await gpuSeconds(browser);
    const heapStart = await metric(cdp, 'JSHeapUsedSize');
    let heap = 0;
    for (let t = 0; t < seconds; t++) {
      await page.waitForTimeout(1000);
      heap = Math.max(heap, await metric(cdp, 'JSHeapUsedSize'));
    }
    const busy = (await metric(cdp, 'TaskDuration')) - busy0;
    const gpu = (await gpuSeconds(browser)) - gpu0;
    const heapEnd = await metric(cdp, 'JSHeapUsedSize');
    const frames = await tracing.stop();
    const s = await page.evaluate(() =>
      (window as unknown as { __bench: { take(): PageStats } }).__bench.take(),
    );
    // The graphics process once more without the dot: what the app itself costs it.
    await page.evaluate(() =>
      (window as unknown as { __bench: { forceFrames(on: boolean): void } }).__bench.forceFrames(false),
    );
    await page.waitForTimeout(1000);
    const own0 = await gpuSeconds(browser);
    await page.waitForTimeout(OWN_GPU_MS);
    const ownGpu = (await gpuSeconds(browser)) - own0;
    stopFeed();
    return {
      ...shown,
      gpuCpu: (gpu * 100) / seconds,
      ownGpuCpu: (ownGpu * 100 * 1000) / OWN_GPU_MS,
      heapStartMB: heapStart / 2 ** 20,
      heapEndMB: heapEnd / 2 ** 20,
      frameMedian: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      longTasks: s.longTasks.length,
      longestTask: Math.max(0, ...s.longTasks),
      busyMsPerS: (busy * 1000) / seconds,
      heapMB: heap / 2 ** 20,
      delayMedian: percentile(s.delays, 50),
      delayP95: percentile(s.delays, 95),
    };
  } finally {
    await context.close();
    feedServer.close();
    await server.close();
  }
}

/**
 * Traces the frames the compositor draws, on the frame category alone (a full trace of 90 s is
 * too big to read back and costs the page time); stop() answers the intervals between them in ms.
 */
export async function traceFrames(browser: Browser): Promise<{ stop(): Promise<number[]> }> {
  const cdp = await browser.newBrowserCDPSession();
  const byPid = new Map<number, number[]>();
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value as { name?: string; pid?: number; ts?: number }[]) {
      if (e.name !== 'DrawFrame' || e.pid === undefined || e.ts === undefined) continue;
      const list = byPid.get(e.pid) ?? [];
      list.push(e.ts / 1000);
      byPid.set(e.pid, list);
    }
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline.frame'],
      excludedCategories: ['*'],
    },
  });
  return {
    stop: async () => {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      // The page's compositor draws the most frames; the browser's own draws few.
      const ts = [...byPid.values()].sort((a, b) => b.length - a.length)[0] ?? [];
      ts.sort((a, b) => a - b);
      return ts.slice(1).map((t, i) => t - ts[i]!);
    },
  };
}

/**
 * Starts watching the map's drawing, first fitting it to the given vehicles when there are any,
 * else setting its centre and zoom; answers how many vehicles are in view, whether their
 * labels show, and the camera.
 */
async function watchMap(
  page: Page,
  fleet: Vehicle[],
  camera: { zoom: number; centre: { lat: number; lng: number } } | undefined,
): Promise<{ inView: number; labels: boolean; camera: string }> {
  const box = fleet.filter((v) => v.lat !== 0 || v.lng !== 0);
  const lats = box.map((v) => v.lat).sort((a, b) => a - b);
  const lngs = box.map((v) => v.lng).sort((a, b) => a - b);
  // The outer two per cent on each side are left out, as a user framing "most of the fleet" would.
  const q = (xs: number[], p: number) => xs[Math.floor(p * (xs.length - 1))] ?? 0;
  const bounds = box.length
    ? [
        [q(lngs, 0.02), q(lats, 0.02)],
        [q(lngs, 0.98), q(lats, 0.98)],
      ]
    : null;
  const shown = await page.locator('.live-map').evaluate(
    (el, { b, camera }) => {
      type Hook = {
        map: {
          onReady(fn: () => void): void;
          maplibre: {
            fitBounds(b: unknown, o: unknown): void;
            jumpTo(o: { zoom: number; center: { lat: number; lng: number } }): void;
            getBounds(): { contains(p: [number, number]): boolean };
            getCenter(): { lat: number; lng: number };
            getZoom(): number;
          };
        };
        markers(): { lat: number; lng: number }[];
      };
      const hook = (el as unknown as { vantrellLive: Hook }).vantrellLive;
      return new Promise<{ inView: number; camera: string }>((resolve) =>
        hook.map.onReady(() => {
          const m = hook.map.maplibre;
          if (b) m.fitBounds(b, { animate: false, padding: 0 });
          else if (camera) m.jumpTo({ zoom: camera.zoom, center: camera.centre });
          (window as unknown as { __bench: { watchMap(m: unknown): void } }).__bench.watchMap(hook.map);
          const view = m.getBounds();
          const c = m.getCenter();
          resolve({
            inView: hook.markers().filter((p) => view.contains([p.lng, p.lat])).length,
            camera: `${c.lat.toFixed(4)}, ${c.lng.toFixed(4)} z${m.getZoom().toFixed(2)}`,
          });
        }),
      );
    },
    { b: bounds, camera },
  );
  // The labels decide whether to show once the camera has settled.
  await page.waitForTimeout(1500);
  const labels = await page.locator('.live-map').evaluate((el) => {
    const m = (
      el as unknown as {
        vantrellLive: { map: { maplibre: { getLayoutProperty(l: string, p: string): unknown } } };
      }
    ).vantrellLive.map.maplibre;
    return m.getLayoutProperty('vantrell-vehicle-labels', 'visibility') !== 'none';
  });
  return { ...shown, labels };
}
