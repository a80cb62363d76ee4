/*
 * Opens one vehicle on the live map, asks for its current trip and plays the track for a moment.
 * The outcome depends on whether the vehicle is moving at that time, so a message that it stands
 * passes as well as a track.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOneVehicleMap, useStack } from './harness';

const app = useStack({ REPORT_INTERVAL_S: 5, FLEET_SIZE: 30 });

/** The car symbol: the one marker picture drawn 16.1 pixels wide (its 23 units at 0.7). */
const playbackCar = (page: Page) => page.locator('.vantrell-marker img[style*="width: 16.1px"]');

describe('the current track on the live map', () => {
  it("the live map's Current Trip draws the vehicle's track or says since when it stands", async () => {
    const page = await app.signedIn();
    await openOneVehicleMap(page);
    await page.getByRole('button', { name: 'Current Trip' }).click();

    const play = page.getByRole('button', { name: 'Play' });
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    // Either outcome ends the wait; `first` keeps it valid should both locators match at once.
    await play.or(alert).first().waitFor();
    if (await alert.isVisible()) {
      // The vehicle stopped while the test found it: the message names its state and time.
      await alert.getByText(/^This device is \S+ from /).waitFor();
      return;
    }
    // The track takes the place of the map's action buttons, which return once it is closed.
    expect(await page.getByRole('toolbar', { name: 'Actions' }).count()).toBe(0);
    await playbackCar(page).waitFor();
    await play.click();
    const slider = page.getByRole('slider', { name: 'Playback position' });
    await expect.poll(async () => Number(await slider.inputValue()), { timeout: 15000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Close track' }).click();
    await page.getByRole('toolbar', { name: 'Actions' }).waitFor();
    // The slider must leave together with the track.
    expect(await slider.count()).toBe(0);
  });
});
