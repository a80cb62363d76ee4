/*
 * Checks that the live feed still connects when the session login is delayed by 1.5 seconds, by
 * counting received frames and socket errors.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useStack } from './harness';

// A tracking server whose session login answers well after the service's sign-in.
const app = useStack({ REPORT_INTERVAL_S: 1, FLEET_SIZE: 40, REPLY_DELAY_MS: 'session=1500' });

describe('signing in while the tracking server is slow', () => {
  it('opens the dashboard feed with its cookie, so positions arrive', async () => {
    const page = await app.open();
    let frames = 0;
    let refused = 0;
    // Registered before signing in, so the first socket and its errors are counted too.
    page.on('websocket', (ws) => {
      ws.on('framereceived', () => (frames += 1));
      ws.on('socketerror', () => (refused += 1));
    });
    await signIn(page);
    await expect.poll(() => frames, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(refused).toBe(0);
  });
});
