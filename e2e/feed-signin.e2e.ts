import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, signIn, startStack, type AppWindow, type Stack } from './harness';

let stack: Stack | undefined;
let win: AppWindow | undefined;

beforeAll(async () => {
  // A tracking server whose session login answers well after the service's sign-in.
  stack = await startStack({ REPORT_INTERVAL_S: 1, FLEET_SIZE: 40, REPLY_DELAY_MS: 'session=1500' });
});

afterAll(async () => {
  await win?.close();
  await stack?.close();
});

describe('signing in while the tracking server is slow', () => {
  it('opens the dashboard feed with its cookie, so positions arrive', async () => {
    if (!stack) throw new Error('the stand-in service did not start');
    win = await openApp(stack);
    const page = win.page;
    let frames = 0;
    let refused = 0;
    page.on('websocket', (ws) => {
      ws.on('framereceived', () => (frames += 1));
      ws.on('socketerror', () => (refused += 1));
    });
    await signIn(page);
    await expect.poll(() => frames, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(refused).toBe(0);
  });
});
