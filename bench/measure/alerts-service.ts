// The stand-in service on its own, as a user's app meets it: in a process of its own, so that the
// measuring client shares no event loop with it. It says its address on its first line, and
// answers "stall" with the longest stall of its event loop (which also runs the feed) since
// "reset".
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startServer } from '../../server/app';

const size = Number(process.argv[2] ?? 10000);
const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', fleetSize: size });
const loop = monitorEventLoopDelay({ resolution: 10 });
loop.enable();
console.log(JSON.stringify({ url: server.url }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'reset') loop.reset();
  else if (line === 'stall') console.log(JSON.stringify({ stallMs: loop.max / 1e6 }));
  else break;
}
loop.disable();
await server.close();
process.exit(0);
