// The detailed report of 100 vehicles over 30 days, in headless Chromium: the time from its reply
// to the first rows on screen, and frame times while the list scrolls.
//   npm run build && npx tsx bench/report.bench.ts   (or: npm run bench -- report)
// It drives the built app (dist/), so build it first. Nothing is asserted.
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { launch } from './measure/browser';
import { signIn } from '../e2e/harness';
import { instrumentReport, type ReportStats } from './report-page';

const FLEET = 100;
const DAYS = 30;
const RUNS = 3;
const SCROLL_MS = 6000;
/** Pixels per frame: a brisk fling through the list. */
const SCROLL_STEP = 120;

function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The datetime-local text of midnight n days ago. */
function daysAgo(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00`;
}

/** On the request screen: every vehicle (each group's box, with the rows searched away), 30 days. */
async function requestReport(page: Page): Promise<{ stats: ReportStats; submitMs: number }> {
  await page.getByRole('heading', { name: 'Vehicles - Detailed Report' }).waitFor();
  await page.getByPlaceholder('Search Vehicle').fill('no such vehicle');
  const boxes = page.getByRole('list', { name: 'Vehicles' }).getByRole('checkbox');
  const warning = page.getByRole('dialog', { name: 'Alert' });
  for (let i = 0; i < (await boxes.count()); i++) {
    await boxes.nth(i).check();
    // Past 20 vehicles each further tick warns, drawn a frame later; the warning never blocks.
    await page.waitForTimeout(300);
    while ((await warning.count()) > 0) {
      await warning.getByRole('button', { name: 'OK' }).first().click();
      await page.waitForTimeout(100);
    }
  }
  await page.getByRole('button', { name: 'Choose dates' }).click();
  await page.getByRole('button', { name: 'Pick the From date' }).click();
  await page.getByRole('textbox', { name: 'Select date and time' }).fill(daysAgo(DAYS));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.evaluate(() =>
    (window as unknown as { __reportBench: { reset(): void } }).__reportBench.reset(),
  );
  const t0 = await page.evaluate(() => performance.now());
  await page.getByRole('dialog', { name: 'Date range' }).getByRole('button', { name: 'SUBMIT' }).click();
  await page.waitForFunction(
    () =>
      (window as unknown as { __reportBench: { take(): ReportStats } }).__reportBench.take().firstRowsAt > 0,
    undefined,
    { timeout: 120000 },
  );
  const stats = await page.evaluate(() =>
    (window as unknown as { __reportBench: { take(): ReportStats } }).__reportBench.take(),
  );
  return { stats, submitMs: stats.replyAt - t0 };
}

const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbFile: ':memory:',
  fleetSize: FLEET,
  reportIntervalS: 3600,
});
const browser = await launch();
const runs: { stats: ReportStats; submitMs: number }[] = [];
let frames: number[] = [];
try {
  // Notifications allowed, as a returning user has them: the one-time offer would cover the app.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // tsx keeps function names through a helper that the page lacks; give it one.
  await page.addInitScript({ content: `var __name = (f) => f; (${instrumentReport.toString()})();` });
  await page.goto(server.url + '/');
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'More Reports' }).click();
  await page.getByRole('button', { name: 'Detailed Report' }).click();
  for (let i = 0; i < RUNS; i++) {
    runs.push(await requestReport(page));
    if (i === RUNS - 1) break;
    await page.getByRole('button', { name: 'Back' }).click();
  }
  frames = await page.evaluate(
    ([ms, step]) =>
      (
        window as unknown as {
          __reportBench: { scroll(s: string, ms: number, step: number): Promise<number[]> };
        }
      ).__reportBench.scroll('.rep-list', ms, step),
    [SCROLL_MS, SCROLL_STEP] as const,
  );
} finally {
  await browser.close();
  await server.close();
}

const first = runs.map((r) => r.stats.firstRowsAt - r.stats.replyAt);
const parse = runs.map((r) => r.stats.parseMs);
const head = [
  'vehicles',
  'days',
  'rows in reply',
  'reply MB',
  'request ms',
  'reply → first rows ms',
  'of which JSON ms',
  'scroll frames',
  'frame median ms',
  'frame p95 ms',
  'frame max ms',
];
const line = [
  String(FLEET),
  String(DAYS),
  String(runs[0]?.stats.rowsInReply ?? 0),
  ((runs[0]?.stats.replyChars ?? 0) / 1e6).toFixed(1),
  percentile(
    runs.map((r) => r.submitMs),
    50,
  ).toFixed(0),
  `${percentile(first, 50).toFixed(0)} (${first.map((x) => x.toFixed(0)).join(', ')})`,
  percentile(parse, 50).toFixed(0),
  String(frames.length),
  percentile(frames, 50).toFixed(1),
  percentile(frames, 95).toFixed(1),
  Math.max(...frames).toFixed(1),
];
const widths = head.map((h, i) => Math.max(h.length, line[i]?.length ?? 0));
const fmt = (cells: string[]) => '| ' + cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(' | ') + ' |';
console.log(fmt(head));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
console.log(fmt(line));
console.log(
  `\nrequest: SUBMIT → the reply's body read (the service's own work included), median of ${RUNS}.` +
    `\nof which JSON: JSON.parse of the same body, timed again after the run.` +
    `\nreply → first rows: the reply's body read → the first frame after the first row was laid out; median (each run).` +
    `\nscroll: the list moved ${SCROLL_STEP} px every frame for ${SCROLL_MS / 1000} s, turning at either end.`,
);
