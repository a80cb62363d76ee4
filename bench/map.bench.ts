// The map view under a live feed: 1,000 and 10,000 vehicles on the offline map in headless Chromium
// (software WebGL), 1,000 positions a second for 10 s after a 3 s warm-up. Prints the frame interval
// (median, p95) and the delay from a position's arrival to the first frame that draws it.
//   npx tsx bench/map.bench.ts [fleet sizes...]

import { readFileSync, existsSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { launchChromium } from '../e2e/browser';
import { roadsGeoJson } from '../server/geo/roads';

const root = join(import.meta.dirname, '..');
const assets = join(root, 'server', 'map-assets');
const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const FLEETS = sizes.length ? sizes : [1000, 10000];
const RATE = Number(process.env.RATE ?? 1000);
const SECONDS = 10;

/** Serves the offline map the way the stand-in service does, without starting it. */
const mapAssets: Plugin = {
  name: 'map-assets',
  configureServer(server) {
    server.middlewares.use('/map/', (req, res, next) => {
      const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
      if (path === '/roads.geojson') {
        res.setHeader('content-type', 'application/geo+json');
        res.end(JSON.stringify(roadsGeoJson()));
        return;
      }
      const file = normalize(join(assets, path));
      if (!file.startsWith(assets) || !existsSync(file)) return next();
      res.setHeader('content-type', file.endsWith('.json') ? 'application/json' : 'application/x-protobuf');
      res.end(readFileSync(file));
    });
  },
};

function stats(xs: number[]): { median: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
  plugins: [mapAssets],
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await launchChromium(['--disable-accelerated-2d-canvas']);
const rows: string[][] = [];
try {
  for (const n of FLEETS) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${address}bench/map-page/index.html?n=${n}&rate=${RATE}&seconds=${SECONDS}`);
    await page.waitForFunction(
      () => window.benchResult !== undefined || window.benchError !== undefined,
      null,
      {
        timeout: (SECONDS + 60) * 1000,
      },
    );
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    const r = (await page.evaluate(() => window.benchResult))!;
    const f = stats(r.frames);
    const d = stats(r.delays);
    rows.push([
      String(n),
      String(r.frames.length),
      f.median.toFixed(1),
      f.p95.toFixed(1),
      String(r.pushes),
      d.median.toFixed(0),
      d.p95.toFixed(0),
    ]);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const head = [
  'vehicles',
  'frames',
  'frame median ms',
  'frame p95 ms',
  'pushes',
  'delay median ms',
  'delay p95 ms',
];
console.log(`map view, ${RATE} positions/s for ${SECONDS} s`);
console.log(head.join(' | '));
for (const r of rows) console.log(r.join(' | '));
