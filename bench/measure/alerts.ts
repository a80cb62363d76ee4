// The stand-in service's first fleet-wide alert list: asked for as soon as the service is up, or
// after it has been up for a while, as a running service is when a user first opens the alerts.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer } from '../../server/app';

export async function measureFirstAlerts(
  size: number,
  upForMs: number,
): Promise<{ ms: number; events: number; stallMs: number }> {
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: size });
  try {
    await sleep(upForMs);
    const login = await fetch(server.url + '/Api/public/Login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: 'demo', user_password: 'demo123', token: '-1', appVersion: 2020 }),
    });
    const token = String(((await login.json()) as { token?: unknown }).token);
    // The service's event loop, which also runs the feed: its longest stall during the request.
    const loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    const t0 = performance.now();
    const r = await fetch(server.url + '/Api/public/getAllEventsBytype/null/all', {
      headers: { Xtoken: token },
    });
    const body = (await r.json()) as { events?: unknown[] };
    const ms = performance.now() - t0;
    loop.disable();
    return { ms, events: body.events?.length ?? 0, stallMs: loop.max / 1e6 };
  } finally {
    await server.close();
  }
}
