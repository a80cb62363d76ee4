// The stand-in service in a process of its own, as `npm start` runs it, for the service's
// benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../server/app';

const root = resolve(import.meta.dirname, '..');

/** Starts the service with an empty database; resolves once it prints its address. */
export function startService(
  fleet: number,
  reportIntervalS: number,
): Promise<{ child: ChildProcess; url: string; ms: number }> {
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DB_FILE: ':memory:',
      FLEET_SIZE: String(fleet),
      REPORT_INTERVAL_S: String(reportIntervalS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /(http:\/\/[^/\s]+)\//.exec(out);
      if (m?.[1]) ok({ child, url: m[1], ms: performance.now() - t0 });
    });
    child.once('exit', (code) => fail(new Error(`service exited with ${code}`)));
  });
}

/** The demo user's session cookie, as the feed's clients send it. */
export async function cookieFor(url: string): Promise<string> {
  const r = await fetch(url + '/api/session', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=demo&password=demo123',
  });
  return (r.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/** A process's resident memory in MB (NaN where it cannot be read). */
export function rssMb(pid: number | undefined): number {
  try {
    const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The service in this process with its own feed quiet: the benchmark's feed is the only source of positions. */
/** `dist` serves another build of the app than dist/ (bench/deck/vite.config.ts builds dist-deck). */
export function quietServer(fleetSize: number, dist?: string): ReturnType<typeof startServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    fleetSize,
    reportIntervalS: 3600,
    ...(dist ? { distDir: resolve(root, dist) } : {}),
  });
}
