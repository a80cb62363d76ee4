// The browser the measures run in, and the conditions a user meets: a phone-sized or desktop
// window, an empty cache, and when asked a slow mobile network on a slower processor.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** A slow mobile network (the common "slow 4G" profile) on a processor four times slower. */
export const SLOW = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };

export function launch(): Promise<Browser> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return launchChromium(['--disable-accelerated-2d-canvas', ...(root ? ['--no-sandbox'] : [])]);
}

export async function freshPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  // Notifications allowed, as a returning user has them: the one-time offer would cover the app.
  // The benchmark's own feed runs on another port than the page, which the page's policy refuses.
  const context = await browser.newContext({ viewport, permissions: ['notifications'], bypassCSP: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Puts the page on the slow network and processor. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: (SLOW.downKbps * 1000) / 8,
    uploadThroughput: (SLOW.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] ?? NaN) : NaN;
}

export function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}
