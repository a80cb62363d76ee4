/*
 * Follows the trips feature from choosing vehicles and a period, through the list of results, to
 * replaying one trip on the map. The first test reduces the list to a sequence of line kinds and
 * checks its order with one pattern. The second plays, pauses and speeds up a track, comparing
 * slider, buttons and car position, and the third checks that an empty choice is refused. Vehicles
 * are picked with `twoThatDrove`, asked of the running stack, so that the list has trips to show.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, useStack } from './harness';
import { readAll } from './lists';
import { twoThatDrove } from './drove';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 30 });

/** The car symbol of the track: the one marker picture drawn 16.1 pixels wide (its 23 units at 0.7). */
const playbackCar = (page: Page) => page.locator('.vantrell-marker img[style*="width: 16.1px"]');

describe('trips', () => {
  it('lists the last week of two ticked vehicles, each with its days and their totals', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    const today = page.getByRole('button', { name: 'Today' });
    expect(await today.getAttribute('aria-pressed')).toBe('true');

    // With fewer than two names the checks on order and totals below would prove less, so the test
    // stops here instead.
    const names = await twoThatDrove(app.stack().url);
    expect(names).toHaveLength(2);
    const search = page.getByPlaceholder('Search here');
    for (const name of names) {
      // Filling replaces the previous search, so the first vehicle's tick has to survive being
      // filtered out of view.
      await search.fill(name);
      await page.getByRole('checkbox', { name, exact: true }).check();
    }
    await search.fill('');
    await page.getByRole('button', { name: 'Last Week' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    await page.getByRole('heading', { name: 'Trips', exact: true }).waitFor();
    await page.getByText(/ to /).first().waitFor();
    const list = page.getByRole('list', { name: 'Trips' });
    await list.locator('.trip-row').first().waitFor();
    // Reading while the overlay is still up could collect a list that is not complete yet.
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);

    const lines = await readAll(list);
    // The list read as a person does: each vehicle, its days, and a total closing each day.
    const kind = (l: string) =>
      names.includes(l)
        ? 'vehicle'
        : /^\d{2}-\d{2}-\d{4} [A-Z][a-z]+day$/.test(l)
          ? 'day'
          : /^\d+\.\d Km\d{2,}:\d{2}:\d{2} Hrs$/.test(l)
            ? 'total'
            : /^\d{2}:\d{2}:\d{2}/.test(l)
              ? 'trip'
              : l;
    // A line of no known kind stays as its own text, so the check for strays below fails with the
    // odd line in its message.
    const shape = lines.map(kind);
    // Each name must head its part once, in the order the helper gave them.
    expect(lines.filter((l) => names.includes(l))).toEqual(names);
    expect(shape.filter((k) => !['vehicle', 'day', 'trip', 'total'].includes(k))).toEqual([]);
    // The added space lets the last kind match like the others: "vehicle day trip trip total "
    // becomes "vehicle day trips total ".
    const compact = `${shape.join(' ')} `.replace(/(trip )+/g, 'trips ');
    // A day may lack its total, but a vehicle needs at least one day and a day at least one trip.
    expect(compact).toMatch(/^(vehicle (day trips (total )?)+)+$/);
    // As the pattern lets totals be absent, their presence is checked separately.
    expect(shape.filter((k) => k === 'total').length).toBeGreaterThanOrEqual(2);

    const first = list.locator('.trip-row').first();
    // The cells' texts run together without spaces, as in "08:15:0008:40:30Distance12.4
    // KMDuration00:25:30 HrsMax Speed64.00km/h". A trip still under way has "Current Trip" in
    // place of its end time.
    expect(await first.textContent()).toMatch(
      /^\d{2}:\d{2}:\d{2}(\d{2}:\d{2}:\d{2}|Current Trip)Distance-?\d+\.\d KMDuration\d{2,}:\d{2}:\d{2} HrsMax Speed[\d,]+\.\d{2}km\/h$/,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
    // Coming back starts the choice afresh: no ticks are left, and the period is Today again
    // instead of Last Week.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
    expect(await today.getAttribute('aria-pressed')).toBe('true');
  });

  it('a tapped trip opens its track, which plays for a few seconds and pauses where it is', async () => {
    const [name = ''] = await twoThatDrove(app.stack().url);
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByPlaceholder('Search here').fill(name);
    await page.getByRole('checkbox', { name, exact: true }).check();
    await page.getByRole('button', { name: 'Last Week' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const trip = page.getByRole('list', { name: 'Trips' }).locator('.trip-row').first();
    await trip.click();
    await expect.poll(() => page.url()).toMatch(/#\/tripLive$/);

    await page.getByRole('heading', { name: 'Trips View' }).waitFor();
    const slider = page.getByRole('slider', { name: 'Playback position' });
    await slider.waitFor();
    // The busy overlay goes once the segments are drawn.
    await page.getByRole('status', { name: 'Loading' }).waitFor({ state: 'detached' });
    await expectAccessible(page, 'trip track');
    expect(await slider.inputValue()).toBe('0');
    const car = playbackCar(page);
    await car.waitFor();

    await page.getByRole('button', { name: 'Play' }).click();
    // The run must be past the start before it is paused; otherwise the later return to 0 would
    // show nothing.
    await expect.poll(async () => Number(await slider.inputValue()), { timeout: 15000 }).toBeGreaterThan(1);
    const play = page.getByRole('button', { name: 'Play' });
    const pause = page.getByRole('button', { name: 'Pause' });
    await expect.poll(() => play.getAttribute('aria-pressed')).toBe('true');
    await pause.click();
    // The screen is drawn again on the next frame.
    await expect.poll(() => pause.getAttribute('aria-pressed')).toBe('true');
    expect(await play.getAttribute('aria-pressed')).toBe('false');
    const paused = await slider.inputValue();
    // The marker is placed by a transform on the picture's parent, so that style stands for the
    // car's position on the map.
    const where = await car.evaluate((img) => img.parentElement?.style.transform ?? '');
    // The point the car stands on: its time, date and speed.
    const readOut = page.locator('.track-readout');
    expect(await readOut.textContent()).toMatch(/^\d{2}:\d{2}:\d{2}\d{2}-\d{2}-\d{4}-?[\d.]+ KM\/Hour$/);
    // That something stays still cannot be polled for, so the test lets real time pass and
    // compares afterwards.
    await page.waitForTimeout(1500);
    expect(await slider.inputValue()).toBe(paused);
    expect(await car.evaluate((img) => img.parentElement?.style.transform ?? '')).toBe(where);

    // At x32 the rest of the run is over in a few seconds: the slider is back at the start.
    for (const pace of ['x1', 'x2', 'x4', 'x8', 'x16'])
      await page.getByRole('button', { name: `Speed ${pace}` }).click();
    // The button is named after the present pace and each click moves it one step on, so five
    // clicks from x1 end at x32.
    await page.getByRole('button', { name: 'Speed x32' }).waitFor();
    // A paused track also shows Play as not pressed, so the end of the run is told by that and a
    // slider at 0 together.
    await play.click();
    // The run ends with the slider back at the start, from where it was paused.
    await expect
      .poll(
        async () =>
          (await play.getAttribute('aria-pressed')) === 'false' && (await slider.inputValue()) === '0',
      )
      .toBe(true);
    await expectAccessible(page, 'trip replayed');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.url()).toMatch(/#\/trips(\?.*)?$/);
  });

  it('refuses SUBMIT with nothing ticked', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.getByRole('button', { name: 'Choose dates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Date range' });
    expect(await dialog.getByLabel('To', { exact: true }).inputValue()).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    // Looked up inside the dialog, because the screen behind it has a SUBMIT button of its own.
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await page
      .getByRole('dialog', { name: 'Alert' })
      .getByText('Please select one or more objects')
      .waitFor();
    // The alert is closed first; the date range has stayed open beneath it and is closed
    // separately.
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Trips - Vehicles' }).waitFor();
  });
});
