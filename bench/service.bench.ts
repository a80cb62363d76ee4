/**
 * Throughput and lag of the stand-in service's live feed.
 *
 *   npx tsx bench/service.bench.ts
 *
 * For each fleet size the service runs in its own process (as `npm start` runs it); five feed
 * clients sign in and listen. Reported: start-up (spawn until the service prints its address),
 * positions per second that each client receives, and the lag from a fix (its deviceTime) to
 * its arrival at a client, as median and 95th percentile. Nothing is asserted.
 */
import WebSocket from 'ws';
import { cookieFor, rssMb, startService } from './service';

const SIZES = [100, 1000, 10000];
const CLIENTS = 5;
const SETTLE_MS = 6000;
const MEASURE_MS = 15000;

interface Row {
  fleet: number;
  startupMs: number;
  perClient: number;
  total: number;
  median: number;
  p95: number;
  rssMb: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : (sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN);
}

async function run(fleet: number): Promise<Row> {
  const { child, url, ms } = await startService(fleet, 5);
  const lags: number[] = [];
  const counts = new Array<number>(CLIENTS).fill(0);
  let measuring = false;
  const sockets = await Promise.all(
    counts.map(async (_, i) => {
      const ws = new WebSocket(url.replace('http:', 'ws:') + '/api/socket', {
        headers: { cookie: await cookieFor(url) },
      });
      ws.on('message', (data: Buffer) => {
        const now = Date.now();
        if (!measuring) return;
        const m = JSON.parse(data.toString('utf8')) as { positions?: { deviceTime: string }[] };
        for (const p of m.positions ?? []) {
          counts[i] = (counts[i] ?? 0) + 1;
          if (i === 0 || lags.length < 200_000) lags.push(now - Date.parse(p.deviceTime));
        }
      });
      await new Promise((ok) => ws.once('open', ok));
      return ws;
    }),
  );
  await new Promise((ok) => setTimeout(ok, SETTLE_MS));
  measuring = true;
  await new Promise((ok) => setTimeout(ok, MEASURE_MS));
  measuring = false;
  const rss = rssMb(child.pid);
  for (const ws of sockets) ws.close();
  child.kill('SIGTERM');
  await new Promise((ok) => child.once('exit', ok));
  lags.sort((a, b) => a - b);
  const total = counts.reduce((a, b) => a + b, 0) / (MEASURE_MS / 1000);
  return {
    fleet,
    startupMs: ms,
    perClient: total / CLIENTS,
    total,
    median: percentile(lags, 0.5),
    p95: percentile(lags, 0.95),
    rssMb: Math.round(rss),
  };
}

const rows: Row[] = [];
for (const size of SIZES) rows.push(await run(size));
const pad = (s: string, n: number): string => s.padStart(n);
console.log(`\nStand-in service feed, ${CLIENTS} clients, one fix per vehicle every 5 s\n`);
console.log(
  `${pad('fleet', 7)} ${pad('start-up ms', 12)} ${pad('pos/s/client', 13)} ${pad('pos/s sent', 11)} ${pad('lag median ms', 14)} ${pad('lag p95 ms', 11)} ${pad('RSS MB', 7)}`,
);
for (const r of rows) {
  console.log(
    `${pad(String(r.fleet), 7)} ${pad(r.startupMs.toFixed(0), 12)} ${pad(r.perClient.toFixed(0), 13)} ${pad(r.total.toFixed(0), 11)} ${pad(r.median.toFixed(1), 14)} ${pad(r.p95.toFixed(1), 11)} ${pad(String(r.rssMb), 7)}`,
  );
}
