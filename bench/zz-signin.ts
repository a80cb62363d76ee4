/*
 * Measures sign-in in a browser against a server started in this process with a fleet of 10000,
 * from the click on Log In until the dashboard counters hold text. Two runs each get a fresh page;
 * the second also records a CPU profile, so its total includes the profiler's cost.
 */
import { startServer } from '../server/app';
import { freshPage, launch, PHONE } from './measure/browser';
const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: 10000, ...(process.env.DIST ? { distDir: process.env.DIST } : {}) });
const browser = await launch();
await new Promise((r) => setTimeout(r, 4000));
for (let run = 0; run < 2; run++) {
  const { context, page } = await freshPage(browser, PHONE);
  // Playwright sends functions to the page as source text, so a __name helper called inside them
  // must exist there.
  await page.addInitScript({ content: `var __name = (f) => f; localStorage.setItem('carousal', 'yes');` });
  await page.goto(server.url + '/');
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  await page.getByRole('textbox').first().fill('demo');
  await page.getByPlaceholder('Password').fill('demo123');
  if (run === 1) await page.context().tracing.start({ screenshots: false, snapshots: false });
  const cdp = await context.newCDPSession(page);
  // The interval is in microseconds and has to be set before the profiler starts.
  if (run === 1) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
  // Clock and click share one evaluate, which keeps the round trip to the browser out of the
  // measured time.
  const t0 = await page.evaluate(() => { (window as any).__t0 = performance.now(); [...document.querySelectorAll('button')].find((b) => b.textContent === 'Log In')?.click(); return performance.now(); });
  // The length check matters because every() is true for an empty list.
  await page.waitForFunction(() => { const v = [...document.querySelectorAll('.dash-counter-value')]; return v.length > 0 && v.every((x) => (x.textContent ?? '') !== ''); }, null, { timeout: 60000, polling: 5 });
  const t1 = await page.evaluate(() => performance.now());
  const res = await page.evaluate((t0) => performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 - 5).map((e: any) => `${e.name.split('/').pop().slice(0, 40)} start ${Math.round(e.startTime - t0)} ttfb ${Math.round(e.responseStart - t0)} end ${Math.round(e.responseEnd - t0)}`), t0);
  console.log('total', Math.round(t1 - t0)); console.log(res.join('\n'));
  if (run === 1) { const { profile } = await cdp.send('Profiler.stop'); (await import('node:fs')).writeFileSync('/tmp/zz/client.cpuprofile', JSON.stringify(profile)); }
  await context.close();
}
await browser.close(); await server.close();
