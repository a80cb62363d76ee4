// The stand-in service's first fleet-wide alert list: asked for as soon as the service is up, or
// after it has been up for a while, as a running service is when a user first opens the alerts.
// The service runs in a process of its own, as it does for the app.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

const SERVICE = new URL('./alerts-service.ts', import.meta.url).pathname;

export async function measureFirstAlerts(
  size: number,
  upForMs: number,
): Promise<{ ms: number; events: number; stallMs: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE, String(size)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async (): Promise<Record<string, unknown>> => {
    const line: IteratorResult<string> = await lines.next();
    if (line.done) throw new Error('the service stopped');
    return JSON.parse(line.value) as Record<string, unknown>;
  };
  try {
    const url = String((await next()).url);
    await sleep(upForMs);
    const login = await fetch(url + '/Api/public/Login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: 'demo', user_password: 'demo123', token: '-1', appVersion: 2020 }),
    });
    const token = String(((await login.json()) as { token?: unknown }).token);
    child.stdin.write('reset\n');
    const t0 = performance.now();
    const r = await fetch(url + '/Api/public/getAllEventsBytype/null/all', { headers: { Xtoken: token } });
    const body = (await r.json()) as { events?: unknown[] };
    const ms = performance.now() - t0;
    child.stdin.write('stall\n');
    const stallMs = Number((await next()).stallMs);
    return { ms, events: body.events?.length ?? 0, stallMs };
  } finally {
    child.stdin.end('quit\n');
    await new Promise((done) => child.once('exit', done));
  }
}
