/**
 * Soak of the stand-in service: a large fleet, five feed clients and a heavy report every
 * 30 s, for a while.
 *
 *   npx tsx bench/soak.bench.ts              # 10 minutes
 *   SOAK_MINUTES=2 npx tsx bench/soak.bench.ts
 *
 * Settings (environment): SOAK_MINUTES (10), SOAK_FLEET (10000), SOAK_CLIENTS (5),
 * SOAK_REPORT_EVERY_S (30), SOAK_REPORT_VEHICLES (100; each report covers the last 31 days).
 *
 * Each client checks, per vehicle, that its fixes arrive one report interval apart: a longer
 * step counts the fixes lost, a repeated or older one a duplicate. A client that the service
 * closes as too far behind reconnects (counted), and what it missed counts as lost. Printed:
 * loss and duplicates per client, the lag from a fix to its arrival (median, p99, max), the
 * service's memory after warm-up (the floor of the first and the last third of the run, and
 * its peak), and the reports' times.
 */
import WebSocket from 'ws';
import { cookieFor, rssMb, startService } from './service';

const num = (key: string, fallback: number): number => {
  const v = Number(process.env[key]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const MINUTES = num('SOAK_MINUTES', 10);
const FLEET = num('SOAK_FLEET', 10000);
const CLIENTS = num('SOAK_CLIENTS', 5);
const REPORT_EVERY_MS = num('SOAK_REPORT_EVERY_S', 30) * 1000;
const REPORT_VEHICLES = num('SOAK_REPORT_VEHICLES', 100);
const INTERVAL_MS = 5000;
/** Reports before memory is counted: the first starts the history worker and fills its caches. */
const WARM_REPORTS = 2;

const pick = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
const median = (xs: number[]): number =>
  pick(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

interface Tally {
  positions: number;
  lost: number;
  duplicates: number;
  reconnects: number;
  last: Map<number, number>;
}

function listen(url: string, tally: Tally, lags: number[] | null, stopped: () => boolean): void {
  const connect = async (): Promise<void> => {
    const ws = new WebSocket(url.replace('http:', 'ws:') + '/api/socket', {
      headers: { cookie: await cookieFor(url) },
    });
    ws.on('message', (data: Buffer) => {
      const now = Date.now();
      const m = JSON.parse(data.toString('utf8')) as {
        positions?: { deviceId: number; deviceTime: string }[];
      };
      for (const p of m.positions ?? []) {
        const t = Date.parse(p.deviceTime);
        tally.positions++;
        lags?.push(now - t);
        const before = tally.last.get(p.deviceId);
        if (before !== undefined) {
          if (t <= before) tally.duplicates++;
          else tally.lost += Math.round((t - before) / INTERVAL_MS) - 1;
        }
        if (before === undefined || t > before) tally.last.set(p.deviceId, t);
      }
    });
    ws.once('close', () => {
      if (stopped()) return;
      tally.reconnects++;
      void connect();
    });
  };
  void connect();
}

async function heavyReport(url: string, token: string, vehIDs: unknown[]): Promise<[number, number, string]> {
  const day = (t: number): string => {
    const d = new Date(t);
    const p = (n: number): string => String(n).padStart(2, '0');
    return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} 00:00:00`;
  };
  const t0 = performance.now();
  const r = await fetch(url + '/Api/public/newReportCreator', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Xtoken: token },
    body: JSON.stringify({
      vehIDs,
      fromDate: day(Date.now() - 30 * 86_400_000),
      toDate: day(Date.now() + 86_400_000),
      reportID: '1',
      toPDF: 0,
    }),
  });
  const text = await r.text();
  const status = (JSON.parse(text) as { status?: string }).status ?? String(r.status);
  return [performance.now() - t0, text.length / 1024 / 1024, status];
}

const { child, url } = await startService(FLEET, INTERVAL_MS / 1000);
const login = (await (
  await fetch(url + '/Api/public/Login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'demo', user_password: 'demo123', token: '-1', appVersion: 2020 }),
  })
).json()) as { token: string };
const fleet = (await (
  await fetch(url + '/Api/public/getVehicleForUser/0', { headers: { Xtoken: login.token } })
).json()) as { vehDetails: { data: { obj_name: string; obj_device_id: number; obj_id: number }[] } };
const vehIDs = fleet.vehDetails.data
  .slice(0, REPORT_VEHICLES)
  .map((v) => [v.obj_name, v.obj_device_id, v.obj_id]);

let stopped = false;
const tallies: Tally[] = Array.from({ length: CLIENTS }, () => ({
  positions: 0,
  lost: 0,
  duplicates: 0,
  reconnects: 0,
  last: new Map(),
}));
const lags: number[] = [];
tallies.forEach((t, i) => listen(url, t, i === 0 ? lags : null, () => stopped));

const started = Date.now();
const end = started + MINUTES * 60_000;
// Memory swings with each report (a reply of tens of MB is built and collected), so what is
// compared is the floor of the memory, the lowest reading of the first and of the last third of
// the run after warm-up: that is what the service keeps, and it would rise with a leak.
const memory: number[] = [];
let peakMb = 0;
const reports: [number, number, string][] = [];
const sampler = setInterval(() => {
  const mb = rssMb(child.pid);
  peakMb = Math.max(peakMb, mb);
  if (reports.length >= WARM_REPORTS) memory.push(mb);
}, 1000);
while (Date.now() < end) {
  const next = Date.now() + REPORT_EVERY_MS;
  reports.push(await heavyReport(url, login.token, vehIDs));
  await new Promise((ok) => setTimeout(ok, Math.max(0, Math.min(next, end) - Date.now())));
}
stopped = true;
clearInterval(sampler);
// Let the last fixes arrive before the tally is read.
await new Promise((ok) => setTimeout(ok, 2000));
child.kill('SIGTERM');
await new Promise((ok) => child.once('exit', ok));

const third = Math.max(1, Math.floor(memory.length / 3));
const firstMb = Math.min(...memory.slice(0, third));
const lastMb = Math.min(...memory.slice(-third));
const growth = ((lastMb - firstMb) / firstMb) * 100;
lags.sort((a, b) => a - b);
const pad = (s: string | number, n: number): string => String(s).padStart(n);

console.log(
  `\nSoak: ${FLEET} vehicles, ${CLIENTS} feed clients, ${MINUTES} min, a report of ${vehIDs.length} vehicles × 31 days every ${REPORT_EVERY_MS / 1000} s\n`,
);
console.log(
  `${pad('client', 6)} ${pad('positions', 10)} ${pad('lost', 6)} ${pad('duplicated', 11)} ${pad('reconnects', 11)}`,
);
tallies.forEach((t, i) =>
  console.log(
    `${pad(i + 1, 6)} ${pad(t.positions, 10)} ${pad(t.lost, 6)} ${pad(t.duplicates, 11)} ${pad(t.reconnects, 11)}`,
  ),
);
console.log(
  `\nlag from fix to client (ms): median ${pick(lags, 0.5).toFixed(0)}, p99 ${pick(lags, 0.99).toFixed(0)}, max ${(lags[lags.length - 1] ?? NaN).toFixed(0)}`,
);
console.log(
  `service memory after ${WARM_REPORTS} warm-up reports (RSS floor, MB): first third ${firstMb.toFixed(0)}, last third ${lastMb.toFixed(0)}, change ${growth.toFixed(1)} % (${growth <= 10 ? 'flat within 10 %' : 'GROWING'}); peak ${peakMb.toFixed(0)}, median ${median(memory).toFixed(0)}`,
);
const times = reports.map((r) => r[0]).sort((a, b) => a - b);
console.log(
  `reports: ${reports.length}, ${reports.filter((r) => r[2] === 'success').length} answered, ${(reports[0]?.[1] ?? 0).toFixed(1)} MB each, time median ${pick(times, 0.5).toFixed(0)} ms, max ${(times[times.length - 1] ?? NaN).toFixed(0)} ms`,
);
