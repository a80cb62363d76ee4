// The app's speed and weight as a user meets them, in one table beside the figures measured before
// this work and the targets: the first load, the sign-in, the live map at 1,000 and 10,000 vehicles
// with most of the fleet in view, and the service's first fleet-wide alert list.
//   npm run build && npx tsx bench/measures.bench.ts [load] [signin] [live] [alerts]
// LIVE_SECONDS (default 90) sets how long each live map case is measured.
import { launch, DESKTOP, PHONE } from './measure/browser';
import { measureFirstAlerts } from './measure/alerts';
import { measureLive, type LiveFigures } from './measure/live';
import { measureLoginLoad, measureSignIn } from './measure/startup';
import { startServer } from '../server/app';
import { BEFORE, TARGET, type Figure } from './measure/figures';
import { printTable } from './pages';

const parts = process.argv.slice(2);
const want = (p: string) => parts.length === 0 || parts.includes(p);
const LIVE_SECONDS = Number(process.env.LIVE_SECONDS ?? 90);
const now: Partial<Record<Figure, string>> = {};
const notes: string[] = [];
const r0 = (x: number) => x.toFixed(0);

const browser = await launch();
try {
  if (want('load') || want('signin')) {
    for (const size of [40, 10000]) {
      const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: size });
      try {
        if (size === 40 && want('load')) {
          const fast = await measureLoginLoad(browser, server.url, 5, false);
          const slow = await measureLoginLoad(browser, server.url, 5, true);
          const first = await measureLoginLoad(browser, server.url, 3, false, true);
          now.loginJs = `${r0(fast.jsGzipKB)} KB (${r0(fast.jsWireKB)} KB on the wire)`;
          notes.push(
            `first visit through the intro: ${r0(first.jsGzipKB)} KB of scripts (gzip) to a usable login form, ` +
              `${r0(first.loginMs)} ms: ${first.scripts.join(', ')}`,
            `returning user: ${fast.scripts.join(', ')}`,
          );
          now.loginTime = `${r0(fast.loginMs)} ms; slow 4G: ${r0(slow.loginMs)} ms`;
        }
        if (want('signin')) {
          const fast = await measureSignIn(browser, server.url, 3, false);
          const slow = await measureSignIn(browser, server.url, 3, true);
          now[size === 40 ? 'signIn40' : 'signIn10k'] =
            `${r0(fast.totalMs)} ms; slow 4G: ${r0(slow.totalMs)} ms`;
          for (const [how, s] of [
            ['', fast],
            [', slow 4G', slow],
          ] as const) {
            notes.push(
              `sign-in, ${size} vehicles${how}: dashboard reply ${r0(s.replyMs)} ms (${r0(s.replyWireKB)} KB on the ` +
                `wire), reply to counters ${r0(s.afterReplyMs)} ms`,
            );
          }
        }
      } finally {
        await server.close();
      }
    }
  }
  if (want('live')) {
    // The map opens at its own zoom (phone: about a sixth of a 10,000 fleet in view, with labels);
    // then the whole fleet framed, on a phone and in a desktop window.
    const cases: [number, string, { width: number; height: number }, boolean][] = [
      [1000, 'phone', PHONE, false],
      [10000, 'phone', PHONE, false],
      [10000, 'phone, whole fleet', PHONE, true],
      [10000, '1280x800, whole fleet', DESKTOP, true],
    ];
    const got: Record<string, LiveFigures> = {};
    for (const [size, name, viewport, whole] of cases) {
      const f = await measureLive(browser, size, viewport, LIVE_SECONDS, whole);
      got[`${size} ${name}`] = f;
      notes.push(
        `live map ${size} vehicles, ${name} (${f.inView} in view, ${LIVE_SECONDS} s): frame median ` +
          `${f.frameMedian.toFixed(1)} ms, p95 ${f.frameP95.toFixed(1)} ms, ${f.longTasks} long tasks ` +
          `(longest ${r0(f.longestTask)} ms), main thread ${r0(f.busyMsPerS)} ms/s, heap ${r0(f.heapMB)} MB, ` +
          `message to screen median ${r0(f.delayMedian)} ms, p95 ${r0(f.delayP95)} ms`,
      );
    }
    const three = [
      got['10000 phone']!,
      got['10000 phone, whole fleet']!,
      got['10000 1280x800, whole fleet']!,
    ];
    const each = (f: (x: LiveFigures) => string) => three.map(f).join(' / ');
    const per90 = (n: number) => r0((n * 90) / LIVE_SECONDS);
    now.live10kDelay = each((x) => r0(x.delayMedian)) + ' ms';
    now.live10kFrame = each((x) => x.frameP95.toFixed(0)) + ' ms';
    now.live10kLong = each((x) => per90(x.longTasks)) + ` (longest ${each((x) => r0(x.longestTask))} ms)`;
    now.live10kHeap = each((x) => r0(x.heapMB)) + ' MB';
    now.live1kDelay = `${r0(got['1000 phone']!.delayMedian)} ms`;
  }
  if (want('alerts')) {
    const soon = await measureFirstAlerts(10000, 0);
    const later = await measureFirstAlerts(10000, 15000);
    now.alerts10k = `${r0(later.ms)} ms; at once after start ${r0(soon.ms)} ms`;
    notes.push(`first alert list: ${later.events} alerts; service up for 15 s, or asked at once after start`);
  }
} finally {
  await browser.close();
}

const rows = (Object.keys(TARGET) as Figure[]).map((f) => [
  TARGET[f][0],
  BEFORE[f],
  now[f] ?? '-',
  TARGET[f][1],
]);
const head = ['figure', 'before', 'now', 'target'];
printTable(head, rows, 'left');
console.log(
  "\nLive map, 10,000 vehicles, 1,000 positions/s: phone (390x844) at the map's own zoom / phone with the" +
    ' whole fleet framed / 1280x800 window with the whole fleet framed. Frames: intervals between the' +
    ' frames the compositor drew.',
);
for (const n of notes) console.log('- ' + n);
