// The map view under a live feed: 1,000 and 10,000 vehicles on the offline map in headless Chromium
// (software WebGL), 1,000 positions a second for 10 s after a 3 s warm-up. Prints the frame interval
// (median, p95) and the delay from a position's arrival to the first frame that draws it.
//   npx tsx bench/map.bench.ts [fleet sizes...]

import { launchChromium } from '../e2e/browser';
import { serveBenchPages, stats } from './pages';

const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const FLEETS = sizes.length ? sizes : [1000, 10000];
const RATE = Number(process.env.RATE ?? 1000);
const SECONDS = 10;

const { server, address } = await serveBenchPages();
const browser = await launchChromium(['--disable-accelerated-2d-canvas']);
const rows: string[][] = [];
try {
  for (const n of FLEETS) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${address}bench/page.html?run=map&n=${n}&rate=${RATE}&seconds=${SECONDS}`);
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
