// Drawing and replaying a track: 1,000, 10,000 and 50,000 points on the offline map in headless
// Chromium (software WebGL), in a phone-sized and a desktop-sized window. Prints the time from the
// points to the first frame that shows the segments, and the frame intervals (median, p95) while
// the car symbol moves along the track on every frame.
//   npx tsx bench/track.bench.ts [track sizes...]   (or: npm run bench -- track)

import { launchChromium } from '../e2e/browser';
import { serveBenchPages, stats } from './pages';

const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const TRACKS = sizes.length ? sizes : [1000, 10000, 50000];
const SECONDS = 5;
const WINDOWS = [
  { name: 'phone 390x844', width: 390, height: 844 },
  { name: 'desktop 1280x800', width: 1280, height: 800 },
];

const { server, address } = await serveBenchPages();
const browser = await launchChromium(['--disable-accelerated-2d-canvas']);
const rows: string[][] = [];
try {
  for (const win of WINDOWS) {
    for (const n of TRACKS) {
      const page = await browser.newPage({ viewport: { width: win.width, height: win.height } });
      page.on('pageerror', (e) => console.error('page error:', e.message));
      // A first visit warms the dev server's module cache, so that only the drawing is timed.
      await page.goto(`${address}bench/page.html?run=track&n=10&seconds=0.2`);
      await page.waitForFunction(() => window.trackBenchResult !== undefined, null, { timeout: 60000 });
      await page.goto(`${address}bench/page.html?run=track&n=${n}&seconds=${SECONDS}`);
      await page.waitForFunction(
        () => window.trackBenchResult !== undefined || window.trackBenchError !== undefined,
        null,
        { timeout: (SECONDS + 120) * 1000 },
      );
      const error = await page.evaluate(() => window.trackBenchError);
      if (error) throw new Error(error);
      const r = (await page.evaluate(() => window.trackBenchResult))!;
      const f = stats(r.frames);
      rows.push([
        win.name,
        String(n),
        r.buildMs.toFixed(0),
        r.firstDrawMs.toFixed(0),
        String(r.frames.length),
        f.median.toFixed(1),
        f.p95.toFixed(1),
      ]);
      await page.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
const head = ['window', 'points', 'build ms', 'first drawn ms', 'frames', 'frame median ms', 'frame p95 ms'];
console.log(`track drawing, then the car moved on every frame for ${SECONDS} s`);
console.log(head.join(' | '));
for (const r of rows) console.log(r.join(' | '));
