import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, signIn, startStack, type AppWindow, type Stack } from './harness';

let stack: Stack | undefined;
let win: AppWindow | undefined;

beforeAll(async () => {
  stack = await startStack({ REPORT_INTERVAL_S: 5, FLEET_SIZE: 30 });
});

afterAll(async () => {
  await stack?.close();
});

afterEach(async () => {
  await win?.close();
  win = undefined;
});

async function signedIn(): Promise<Page> {
  if (!stack) throw new Error('the stand-in service did not start');
  win = await openApp(stack);
  await signIn(win.page);
  return win.page;
}

/** The car symbol: the one marker picture drawn 16.1 pixels wide (its 23 units at 0.7). */
const playbackCar = (page: Page) => page.locator('.vantrell-marker img[style*="width: 16.1px"]');

/**
 * Does what the trip list does when a trip is tapped: asks the service for the last week's trips
 * of a few vehicles, hands the longest over as `trips` and opens the track screen. The app's
 * context is reached through the root view's props, since the app exposes none.
 */
async function openLongestTrip(page: Page): Promise<void> {
  const ok = await page.evaluate(async () => {
    interface Ctx {
      state: { groups: { vehicles: { obj_name: string; obj_device_id: number; obj_id: number }[] }[] };
      session: { get_auth_token(): string };
      objects: {
        getTrips(from: string, to: string, v: unknown[], token: string): Promise<{ trips?: Trip[] } | null>;
      };
      go(name: string): void;
    }
    interface Trip {
      distance?: number;
      endAddress?: string;
    }
    const host = document.getElementById('app') as unknown as { __k: { __k: { props: { ctx: Ctx } }[] } };
    const ctx = host.__k.__k[0]!.props.ctx;
    const day = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()} 00:00:00`;
    const now = new Date();
    const from = day(new Date(now.getTime() - 7 * 86_400_000));
    const to = day(new Date(now.getTime() + 86_400_000));
    const vehicles = ctx.state.groups
      .flatMap((g) => g.vehicles)
      .slice(0, 3)
      .map((v) => [v.obj_name, v.obj_device_id, v.obj_id]);
    const reply = await ctx.objects.getTrips(from, to, vehicles, ctx.session.get_auth_token());
    const done = (reply?.trips ?? []).filter((t) => t.endAddress !== '');
    const longest = done.sort((a, b) => Math.abs(b.distance ?? 0) - Math.abs(a.distance ?? 0))[0];
    if (!longest) return false;
    (ctx.state as unknown as Record<string, unknown>).trips = longest;
    (ctx.state as unknown as Record<string, unknown>).currentPage = 'tripVehicles';
    ctx.go('tripLive');
    return true;
  });
  expect(ok).toBe(true);
}

describe('track playback', () => {
  it("a trip's track draws, plays for a few seconds and pauses where it is", async () => {
    const page = await signedIn();
    await page
      .getByRole('heading', { name: 'Dashboard' })
      .or(page.getByRole('button', { name: 'Menu' }))
      .first()
      .waitFor();
    await openLongestTrip(page);
    await page.getByRole('heading', { name: 'Trips View' }).waitFor();
    const slider = page.getByRole('slider', { name: 'Playback position' });
    await slider.waitFor();
    // The busy overlay goes once the segments are drawn.
    await page.getByRole('status', { name: 'Loading' }).waitFor({ state: 'detached' });
    expect(await slider.inputValue()).toBe('0');
    const car = playbackCar(page);
    await car.waitFor();

    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => Number(await slider.inputValue()), { timeout: 15000 }).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Pause' }).click();
    const paused = await slider.inputValue();
    const where = await car.evaluate((img) => img.parentElement?.style.transform ?? '');
    await page.waitForTimeout(1500);
    expect(await slider.inputValue()).toBe(paused);
    expect(await car.evaluate((img) => img.parentElement?.style.transform ?? '')).toBe(where);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.url()).toMatch(/#\/trips$/);
  });

  it("the live map's Current Trip draws the vehicle's track or says since when it stands", async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: /^Moving/ }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    await page.locator('.veh-row').first().click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await page.getByRole('button', { name: 'Current Trip' }).click();

    const play = page.getByRole('button', { name: 'Play' });
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await play.or(alert).first().waitFor();
    if (await alert.isVisible()) {
      // The vehicle stopped while the test found it: the message names its state and time.
      await alert.getByText(/^This device is \S+ from /).waitFor();
      return;
    }
    expect(await page.getByRole('toolbar', { name: 'Actions' }).count()).toBe(0);
    await playbackCar(page).waitFor();
    await play.click();
    const slider = page.getByRole('slider', { name: 'Playback position' });
    await expect.poll(async () => Number(await slider.inputValue()), { timeout: 15000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Close track' }).click();
    await page.getByRole('toolbar', { name: 'Actions' }).waitFor();
    expect(await slider.count()).toBe(0);
  });
});
