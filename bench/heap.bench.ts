// Where the live map's JavaScript heap goes at 10,000 vehicles: a heap snapshot of the page, its own
// size summed by constructor (objects) or by kind (strings, arrays, code...), largest first.
//   npm run build && npx tsx bench/heap.bench.ts [fleet size]   (or: npm run bench -- heap)
// It drives the built app (dist/), so build it first.
import type { CDPSession } from 'playwright-core';
import { startServer } from '../server/app';
import { signIn } from '../e2e/harness';
import { launch } from './measure/browser';
import { fleetOnMap } from './live-page';

const SIZE = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 10000;
const SETTLE_MS = 5000;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Own sizes by constructor for objects and by kind for everything else, largest first. */
export function bySize(s: Snapshot): { what: string; count: number; bytes: number }[] {
  const fields = s.snapshot.meta.node_fields;
  const kinds = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = {
    type: fields.indexOf('type'),
    name: fields.indexOf('name'),
    size: fields.indexOf('self_size'),
  };
  const sums = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = kinds[s.nodes[i + at.type]!] ?? '?';
    const what = kind === 'object' ? (s.strings[s.nodes[i + at.name]!] ?? '?') : `(${kind})`;
    const sum = sums.get(what) ?? { count: 0, bytes: 0 };
    sum.count += 1;
    sum.bytes += s.nodes[i + at.size]!;
    sums.set(what, sum);
  }
  return [...sums].map(([what, v]) => ({ what, ...v })).sort((a, b) => b.bytes - a.bytes);
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    fleetSize: SIZE,
    reportIntervalS: 3600,
  });
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await signIn(page);
    await page.getByRole('button', { name: 'Live map' }).click();
    await fleetOnMap(page, SIZE);
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const rows = bySize(await takeSnapshot(cdp));
    const total = rows.reduce((n, r) => n + r.bytes, 0);
    const mb = (b: number) => (b / 1048576).toFixed(1);
    console.log(
      `\nLive map, ${SIZE} vehicles, phone 390x844: JS heap in use ${mb(usedSize)} MB; snapshot ${mb(total)} MB\n`,
    );
    console.log('| constructor or kind | count | MB | share |');
    console.log('|---|---|---|---|');
    for (const r of rows.slice(0, 20))
      console.log(`| ${r.what} | ${r.count} | ${mb(r.bytes)} | ${((100 * r.bytes) / total).toFixed(1)} % |`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
