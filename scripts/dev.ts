// Development: the stand-in service on its port and Vite's dev server (hot reload) in front of it,
// forwarding the service's addresses to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const port = process.env.PORT ?? '8080';
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
process.env.SERVICE_URL = `http://127.0.0.1:${port}`;

const vite = await createServer({ server: { port: Number(process.env.DEV_PORT ?? 5173) } });
await vite.listen();
vite.printUrls();

const stop = () => {
  service.kill();
  void vite.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  console.error(`stand-in service stopped (${code ?? 'signal'})`);
  void vite.close().then(() => process.exit(code ?? 1));
});
