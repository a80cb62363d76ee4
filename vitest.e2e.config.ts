import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Dubai' },
    testTimeout: 60000,
    hookTimeout: 60000,
    // A browser beside others on a busy machine draws later: what a test waits for gets 15 s.
    expect: { poll: { timeout: 15000 } },
    // Each file starts its own stand-in service on a free port and its own browsers, so files
    // run side by side; a few workers keep the machine's cores busy without starving Chromium.
    fileParallelism: true,
    maxWorkers: Number(
      process.env.E2E_WORKERS ?? Math.max(2, Math.min(7, Math.floor(availableParallelism() / 2))),
    ),
  },
});
