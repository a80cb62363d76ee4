// The app's speed and weight as a user meets them, in one table beside the figures measured before
// this work and the targets: the first load, the sign-in, the live map at 1,000 and 10,000 vehicles
// with most of the fleet in view, and the service's first fleet-wide alert list.
//   npm run build && npx tsx bench/measures.bench.ts [load] [signin] [live] [alerts] [pois] [deck]
// LIVE_SECONDS (default 90) sets how long each live map case is measured. "deck" runs only when
// named: it builds the app once more with deck.gl drawing the cars and measures the live cases in
// both builds, turn about.
import { launch } from './measure/browser';
import { measureFirstAlerts } from './measure/alerts';
import { measureLive, type LiveFigures } from './measure/live';
import { measurePoiPan } from './measure/pois';
import { measureLoginLoad, measureSignIn } from './measure/startup';
import { startServer } from '../server/app';
import {
  BEFORE,
  LIVE_BEFORE,
  LIVE_CASES,
  LIVE_TARGET,
  POI_BEFORE,
  TARGET,
  type Figure,
} from './measure/figures';
import { printTable } from './pages';
import { buildWeights, DECK_DIST } from './measure/deck';

/**
 * Each section that is asked for fills the shared `now`, `notes` and row arrays, and the code
 * after the `try` block turns these into tables. A table whose rows stayed empty is skipped, so a
 * partial run prints only what it measured. If a section throws, the browser is still closed, but
 * the error ends the run before any table is printed.
 */
const parts = process.argv.slice(2);
const want = (p: string) => parts.length === 0 || parts.includes(p);
const LIVE_SECONDS = Number(process.env.LIVE_SECONDS ?? 90);
/**
 * A figure left unset here loses its row in the summary table, so a section must assign its keys
 * only once it has a result.
 */
const now: Partial<Record<Figure, string>> = {};
const notes: string[] = [];
const r0 = (x: number) => x.toFixed(0);
const live: string[][] = [];
const pois: string[][] = [];
const deck: string[][] = [];
let weights = '';

/** A live case's columns after its name: frame, main, GPU, long tasks, delay, heap. */
function figures(f: LiveFigures): string[] {
  // These six cells must keep the order of the headings in the live and deck tables. Long tasks
  // are scaled to 90 s so that runs of other lengths compare: 4 tasks in a 30 s run give 4 * 90 /
  // 30 = 12. The longest task is a duration and is not scaled.
  return [
    `${f.frameP95.toFixed(1)} (${f.frameMedian.toFixed(1)})`,
    r0(f.busyMsPerS),
    `${r0(f.gpuCpu)} (${r0(f.ownGpuCpu)})`,
    `${r0((f.longTasks * 90) / LIVE_SECONDS)} (${r0(f.longestTask)})`,
    `${r0(f.delayMedian)} (${r0(f.delayP95)})`,
    `${r0(f.heapStartMB)} → ${r0(f.heapEndMB)} (${r0(f.heapMB)})`,
  ];
}

const browser = await launch();
try {
  if (want('load') || want('signin')) {
    for (const size of [40, 10000]) {
      // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
      // The in-memory database gives each fleet size a fresh start.
      const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: size });
      try {
        if (size === 40 && want('load')) {
          // The fourth argument selects slow 4G, and the fifth the first visit through the intro,
          // which feeds only the notes.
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
          // The fleet size picks the summary row: 40 fills `signIn40` and 10000 fills `signIn10k`.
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
        // Closed before the next size starts, even after a failure, so the two fleets never run
        // side by side.
        await server.close();
      }
    }
  }
  if (want('live')) {
    // LIVE_CASE=1280 runs only the cases whose name holds that text.
    const only = process.env.LIVE_CASE ?? '';
    // With LIVE_CASE unset the text is empty, which every name includes, so all cases run.
    for (const c of LIVE_CASES.filter((x) => x.name.includes(only))) {
      const f = await measureLive(browser, c.size, c.viewport, LIVE_SECONDS, c.view);
      live.push([c.name, `${f.inView}${f.labels ? ', labels' : ''}`, ...figures(f)]);
      notes.push(`${c.name}: camera ${f.camera}`);
      // Printed as soon as the case ends, because the table comes only after every section and
      // would be lost if a later one threw.
      console.log(`${c.name} | ${live.at(-1)!.slice(1).join(' | ')} | ${f.camera}`);
    }
  }
  // Tests `parts` directly, since `want` is also true when no section is named.
  if (parts.includes('deck')) {
    // Has to come before the loop, which measures the build in DECK_DIST; the returned text goes
    // into the table's introduction.
    weights = buildWeights();
    const only = process.env.LIVE_CASE ?? '';
    for (const c of LIVE_CASES.filter((x) => x.name.includes(only) && x.size <= 10000)) {
      // The designs alternate within a case, so both rows of a pair are measured close together in
      // time and land next to each other in the table.
      for (const [design, dist] of [
        ['own canvas', undefined],
        ['deck.gl', DECK_DIST],
      ] as const) {
        const f = await measureLive(browser, c.size, c.viewport, LIVE_SECONDS, c.view, dist);
        deck.push([c.name, design, ...figures(f)]);
        console.log(deck.at(-1)!.join(' | '));
      }
    }
  }
  if (want('pois')) {
    for (const n of [0, 200, 1000]) {
      const f = await measurePoiPan(browser, n);
      // A point count with no earlier figures gets blank cells instead of failing on the
      // destructuring.
      const [frameBefore, mainBefore] = POI_BEFORE[n] ?? ['', ''];
      pois.push([
        String(n),
        frameBefore,
        `${f.frameP95.toFixed(1)} (${f.frameMedian.toFixed(1)})`,
        mainBefore,
        r0(f.busyMsPerS),
      ]);
    }
  }
  if (want('alerts')) {
    // The second argument is the wait in ms before asking: 0 is at once after start, 15000 is
    // after 15 s.
    const soon = await measureFirstAlerts(10000, 0);
    const later = await measureFirstAlerts(10000, 15000);
    now.alerts10k = `${r0(later.ms)} ms; at once after start ${r0(soon.ms)} ms`;
    notes.push(
      `first alert list: the service's event loop (and its feed) stalled at most ${r0(soon.stallMs)} ms ` +
        `at once after start, ${r0(later.stallMs)} ms after 15 s`,
    );
    notes.push(`first alert list: ${later.events} alerts; service up for 15 s, or asked at once after start`);
  }
} finally {
  await browser.close();
}

/**
 * Rows follow the key order of TARGET, not the order of measuring.
 */
const rows = (Object.keys(TARGET) as Figure[])
  .filter((f) => now[f] !== undefined)
  .map((f) => [TARGET[f][0], BEFORE[f], now[f]!, TARGET[f][1]]);
if (rows.length) printTable(['figure', 'before', 'now', 'target'], rows, 'left');
if (live.length) {
  console.log(
    `\nLive map, 1,000 positions/s, ${LIVE_SECONDS} s a case after a 5 s warm-up. Frames: intervals between the` +
      ' frames the compositor drew, p95 (median), ms. Main: main-thread work, ms/s. GPU: the graphics' +
      ' process, % of a core (in parentheses: over 10 s more in which the benchmark forces no frame). Long: tasks over 50 ms per 90 s (longest, ms). Delay: feed message to the' +
      ' frame that draws it, median (p95), ms. Heap: JS heap at the start → end of the window (most), MB.\n',
  );
  // Shared by both tables, so the rows of LIVE_BEFORE need the same eight cells in this order.
  const head = ['case', 'in view', 'frame', 'main', 'GPU', 'long', 'delay', 'heap'];
  printTable(head, live, 'left');
  console.log('\nBefore (main before the cars had their own layer, same script):\n');
  printTable(head, LIVE_BEFORE, 'left');
  console.log('\nTargets:');
  for (const t of LIVE_TARGET) console.log('- ' + t);
}
if (pois.length) {
  console.log(
    '\nThe live map panned a few pixels every frame for 10 s (phone, 40 vehicles) with points of' +
      ' interest ticked. Frames: p95 (median), ms; main: main-thread work, ms/s. Before: each point a' +
      ' marker element of its own.\n',
  );
  printTable(['points', 'frame before', 'frame now', 'main before', 'main now'], pois, 'left');
}
if (deck.length) {
  console.log(
    `\nThe cars drawn by our own canvas and by deck.gl's IconLayer over MapLibre, the same cases turn` +
      ` about, ${LIVE_SECONDS} s each; columns as above. ${weights}\n`,
  );
  // Here the design takes the place of the "in view" column.
  printTable(['case', 'design', 'frame', 'main', 'GPU', 'long', 'delay', 'heap'], deck, 'left');
}
for (const n of notes) console.log('- ' + n);
