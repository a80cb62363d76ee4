// The first load and the sign-in, as a new user meets them: the script the login screen waits for,
// the time to a usable login screen, and the time from "Log In" to the dashboard's counters.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { freshPage, median, PHONE, slowDown } from './browser';

/** Marks, in the page's own clock, the moments the login screen and the counters become usable. */
function watchScreens(): void {
  const w = window as unknown as { __marks: Record<string, number> };
  w.__marks = {};
  const seen = (): void => {
    const m = w.__marks;
    if (m.login === undefined) {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Log In');
      if (button && document.querySelector('input[type="password"]')) m.login = performance.now();
    }
    if (m.click !== undefined && m.counters === undefined) {
      const values = [...document.querySelectorAll('.dash-counter-value')];
      if (values.length && values.every((v) => (v.textContent ?? '') !== '')) m.counters = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A returning user: the intro was skipped before, the login screen is the first screen. */
async function openLogin(page: Page, firstVisit = false): Promise<void> {
  const returning = firstVisit ? '' : "localStorage.setItem('carousal', 'yes');";
  await page.addInitScript({
    content: `var __name = (f) => f; ${returning} (${watchScreens.toString()})();`,
  });
}

export interface LoginLoad {
  /** Scripts fetched before the login screen was usable: gzip size of their bodies, bytes on the wire. */
  jsGzipKB: number;
  jsWireKB: number;
  /** Navigation start to a usable login screen, median of the runs. */
  loginMs: number;
  /** The scripts fetched on the way, with their gzip sizes in KB. */
  scripts: string[];
}

export async function measureLoginLoad(
  browser: Browser,
  url: string,
  runs: number,
  slow: boolean,
  /** A first visit: the intro shows, and SKIP TIPS leads to the login screen. */
  firstVisit = false,
): Promise<LoginLoad> {
  const times: number[] = [];
  const names: string[] = [];
  let gz = 0;
  let wire = 0;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, PHONE);
    await openLogin(page, firstVisit);
    if (slow) await slowDown(page);
    const scripts: { at: number; name: string; done: Promise<[number, number]> }[] = [];
    const started = Date.now();
    page.on('response', (r) => {
      if (!/\.m?js(\?|$)/.test(r.url())) return;
      const at = Date.now() - started;
      scripts.push({
        at,
        name: new URL(r.url()).pathname.split('/').pop() ?? '',
        done: (async () => {
          const body = await r.body();
          const sizes = await r.request().sizes();
          return [gzipSync(body).length, sizes.responseBodySize] as [number, number];
        })(),
      });
    });
    await page.goto(url + '/');
    if (firstVisit) await page.getByRole('button', { name: 'SKIP TIPS' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { login?: number } }).__marks.login !== undefined,
      null,
      {
        timeout: 60000,
      },
    );
    const usableAfter = Date.now() - started;
    const at = await page.evaluate(() => (window as unknown as { __marks: { login: number } }).__marks.login);
    times.push(at);
    if (i === 0) {
      for (const s of scripts.filter((x) => x.at <= usableAfter)) {
        const [g, w] = await s.done;
        gz += g;
        wire += w;
        names.push(`${s.name} ${(g / 1024).toFixed(1)} KB`);
      }
    }
    await context.close();
  }
  return { jsGzipKB: gz / 1024, jsWireKB: wire / 1024, loginMs: median(times), scripts: names };
}

export interface SignIn {
  /** "Log In" tapped to every counter showing its number. */
  totalMs: number;
  /** Of which: the dashboard request to its last byte, and from there to the counters. */
  replyMs: number;
  afterReplyMs: number;
  replyWireKB: number;
}

export async function measureSignIn(
  browser: Browser,
  url: string,
  runs: number,
  slow: boolean,
): Promise<SignIn> {
  const all: SignIn[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, PHONE);
    await openLogin(page);
    if (slow) await slowDown(page);
    await page.goto(url + '/');
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    await page.getByRole('textbox').first().fill('demo');
    await page.getByPlaceholder('Password').fill('demo123');
    await page.evaluate(() => {
      const w = window as unknown as { __marks: Record<string, number> };
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Log In');
      w.__marks.click = performance.now();
      button?.click();
    });
    await page.waitForFunction(
      () => (window as unknown as { __marks: { counters?: number } }).__marks.counters !== undefined,
      null,
      { timeout: 120000 },
    );
    const r = await page.evaluate(() => {
      const m = (window as unknown as { __marks: Record<string, number> }).__marks;
      const e = performance
        .getEntriesByType('resource')
        .find((x) => x.name.includes('getGroupWiseDevicesWithLoginCheck')) as
        PerformanceResourceTiming | undefined;
      return {
        click: m.click ?? 0,
        counters: m.counters ?? 0,
        start: e?.startTime ?? 0,
        end: e?.responseEnd ?? 0,
        wire: e?.encodedBodySize ?? 0,
      };
    });
    all.push({
      totalMs: r.counters - r.click,
      replyMs: r.end - r.start,
      afterReplyMs: r.counters - r.end,
      replyWireKB: r.wire / 1024,
    });
    await context.close();
  }
  const pick = (f: keyof SignIn) => median(all.map((x) => x[f]));
  return {
    totalMs: pick('totalMs'),
    replyMs: pick('replyMs'),
    afterReplyMs: pick('afterReplyMs'),
    replyWireKB: pick('replyWireKB'),
  };
}
