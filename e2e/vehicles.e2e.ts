/*
 * Walks from the dashboard's status buttons into the vehicle list and on to the live map, for one
 * tapped vehicle or a ticked group. Markers are read through a hook on the map's element and
 * tapped by screen position, while list rows are found by their classes. Several tests measure
 * boxes in viewport pixels to make sure that the floating GO button covers neither rows nor tick
 * boxes. The list and the map settle over time, so such checks are polled, some of them repeating
 * the scroll or the click on each try.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectTouchTargets, useStack } from './harness';

// Positions come seldom here, so that a vehicle stays where the map was centred on it while the
// test taps it; the live map's own test watches markers move.
const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 60 });

/**
 * Plain values, because a result of `evaluate` is serialised on its way from the page to the test.
 */
interface ShownMarker {
  id: string;
  lat: number | null;
  lng: number | null;
}

/** The live map's markers, read through the read-only hook on the map's container. */
function markers(page: Page): Promise<ShownMarker[]> {
  // The hook is a property set on the DOM element, which the DOM types do not know, hence the cast
  // through `unknown`. Each call reads the markers as they are at that moment, so callers poll it.
  return page
    .locator('.live-map')
    .evaluate((el) =>
      (el as unknown as { vantrellLive: { markers(): ShownMarker[] } }).vantrellLive.markers(),
    );
}

const rows = (page: Page) => page.locator('.veh-row');

describe('vehicle list', () => {
  it('opens filtered from the dashboard, leads to one vehicle on the map and to its info panel', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: /^Stopped/ }).click();
    await expect.poll(() => page.url()).toMatch(/#\/vehicles$/);
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    const parking = page.getByRole('button', { name: 'Parking', exact: true });
    // The dashboard's "Stopped" arrives in the list as the filter labelled "Parking", while the
    // rows themselves say "Stopped From".
    expect(await parking.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'No connection' }).waitFor();
    await rows(page).first().waitFor();
    for (const text of await page.locator('.veh-state').allTextContents())
      expect(text).toMatch(/^Stopped From /);
    await expectAccessible(page, 'stopped vehicles');
    await expectTouchTargets(page.getByRole('searchbox'));

    const first = rows(page).first();
    const name = (await first.locator('.veh-name').textContent()) ?? '';
    // Names in the list are held to 20 characters.
    expect(name.length).toBeLessThanOrEqual(20);
    await first.click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    await expect.poll(async () => (await markers(page)).length).toBe(1);
    await page.getByRole('button', { name: 'Share the Location' }).waitFor();
    await expectAccessible(page, 'one vehicle');
    await expectTouchTargets(page.locator('.live-body button, .live-traffic'));
    await page.getByRole('button', { name: 'Help' }).click();
    const help = page.getByRole('img', { name: 'What the buttons below do' });
    await help.waitFor();
    await expectAccessible(page, 'help picture');
    await page.getByRole('button', { name: 'Help' }).click();
    await help.waitFor({ state: 'detached' });

    // The map is centred on the tapped vehicle, so its marker sits in the middle.
    await page.waitForFunction(() => document.querySelector('.live-map canvas') !== null);
    const box = await page.locator('.live-map').boundingBox();
    if (!box) throw new Error('the map is not laid out');
    await expect
      .poll(
        async () => {
          // The click is part of the poll, since the marker may not yet react when the first one
          // lands. It is repeated about every half second until the panel shows, for up to 15
          // seconds.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          return page.getByRole('region', { name: 'Vehicle details' }).isVisible();
        },
        { timeout: 15000, interval: 500 },
      )
      .toBe(true);
    const panel = page.getByRole('region', { name: 'Vehicle details' });
    for (const label of ['Status', 'Ignition', 'Driver', 'Phone', 'Geozone', 'Last Update']) {
      await panel.getByText(label, { exact: true }).waitFor();
    }
    await panel.getByText(/ Km$/).waitFor();
    await expectAccessible(page, 'info panel');
    // The panel and the action buttons take turns: opening one removes the other, and closing
    // brings it back.
    expect(await page.getByRole('toolbar', { name: 'Actions' }).count()).toBe(0);
    await panel.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('toolbar', { name: 'Actions' }).waitFor();

    // Without the map: the details button opens the same panel, and the focus goes into it and
    // back to the button.
    const details = page.getByRole('button', { name: 'Vehicle Details' });
    await details.focus();
    await page.keyboard.press('Enter');
    const close = panel.getByRole('button', { name: 'Close' });
    // This has to hold before the next Enter is sent, as that key press goes to whatever has the
    // focus and is meant for Close.
    await expect.poll(() => close.evaluate((b) => b === document.activeElement)).toBe(true);
    await panel.getByText('Last Update', { exact: true }).waitFor();
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => details.evaluate((b) => b === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
  });

  it('"GO" opens the ticked group with its vehicles of the chosen status', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: /^Moving/ }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    const all = page.getByRole('button', { name: 'All', exact: true });
    await all.click();
    await expect.poll(() => all.getAttribute('aria-pressed')).toBe('true');
    const header = page.locator('.veh-group').first();
    await header.waitFor();
    const title = (await header.locator('.veh-group-title').textContent()) ?? '';
    // The number closing the title is the group's size: "Vans (12)" gives 12. A title without one
    // gives NaN, and the comparison with the markers below then fails.
    const count = Number(/\((\d+)\)$/.exec(title)?.[1]);
    // GO appears once a group is ticked, so it must be absent before.
    expect(await page.getByRole('button', { name: 'GO' }).count()).toBe(0);
    await header.getByRole('checkbox').check();
    await expectAccessible(page, 'ticked group');
    await page.getByRole('button', { name: 'GO' }).click();
    await page.getByRole('heading', { name: 'Live View' }).waitFor();
    // Vehicles without a known place get no marker.
    await expect.poll(async () => (await markers(page)).length).toBeGreaterThan(0);
    await expectAccessible(page, 'ticked group on the map');
    expect((await markers(page)).length).toBeLessThanOrEqual(count);
    // Sharing and details belong to a single vehicle, so a group on the map must not offer them.
    expect(await page.getByRole('button', { name: 'Share the Location' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Vehicle Details' }).count()).toBe(0);
    await page.getByRole('button', { name: 'POI List' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
  });

  it('a group with a long name can be ticked, and GO covers no row at the end of the list', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: /^Moving/ }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await rows(page).first().waitFor();
    const toEnd = () => page.locator('.veh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const box = page.getByRole('checkbox', { name: /^Airport Free Zone Contract Vehicles/ });
    // Without a fixed viewport this is 0, which makes the width check below fail instead of
    // passing unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    // The list may still be laying out its rows, and on a busy machine it has been seen to go back
    // to its top while the fleet settles: scroll to its end and tick until the last group is ticked.
    await expect
      .poll(
        async () => {
          await toEnd();
          if (!(await box.isVisible())) return false;
          const at = await box.boundingBox();
          // The right edge of the box must lie within the screen: at x 350 and 22 wide it ends at
          // 372, which fits a width of 390. A long name that pushed it further would fail here.
          expect(at && at.x + at.width).toBeLessThanOrEqual(width);
          // `force` skips the wait for a steady, uncovered box, and a failed try is swallowed
          // after two seconds. `isChecked` then decides whether another round is needed.
          await box.check({ force: true, timeout: 2000 }).catch(() => undefined);
          return box.isChecked().catch(() => false);
        },
        { timeout: 30000 },
      )
      .toBe(true);
    const go = page.getByRole('button', { name: 'GO' });
    await go.waitFor();
    // Scrolled again because GO has come up since, and the end of the list has to be judged with
    // the button showing.
    await toEnd();
    await expect
      .poll(async () => {
        const goBox = await go.boundingBox();
        const bottoms = await rows(page).evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect().bottom),
        );
        // Both are viewport coordinates, so the lowest row has to end at or above the top edge of
        // the button.
        return goBox !== null && Math.max(...bottoms) <= goBox.y;
      })
      .toBe(true);
  });

  it('a group ticked beneath the GO button moves up clear of it, its box whole', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: /^Moving/ }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await rows(page).first().waitFor();
    const boxes = page.locator('.veh-group input');
    await boxes.first().check();
    // GO shows while something is ticked, so a group is ticked just to measure where the button
    // stands and then unticked. What is kept is the plain box, which stays usable after the button
    // has gone.
    const go = (await page.getByRole('button', { name: 'GO' }).boundingBox())!;
    await boxes.first().uncheck();
    // Scroll until a group's box stands where the GO button comes up.
    const list = page.locator('.veh-list');
    let under = -1;
    for (let top = 0; under < 0; top += 20) {
      // Ends the search with a failure if no box ever lands in the right place, instead of looping
      // on.
      expect(top).toBeLessThan(20000);
      await list.evaluate((el, t) => (el.scrollTop = t), top);
      // Two frames give the list time to handle the scroll and draw its rows before they are
      // measured.
      await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const at = await boxes.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      );
      // The box must lie wholly within the button's height, 4 pixels clear of either edge: for a
      // button at 700 and 48 high, one from 712 to 734 qualifies. With none found the index is -1
      // and the loop scrolls 20 pixels further.
      under = at.findIndex((r) => r.top > go.y + 4 && r.bottom < go.y + go.height - 4);
    }
    const box = boxes.nth(under);
    // GO is away at this point, so nothing covers the box; the tick itself brings the button up
    // over it.
    await box.check();
    await expect
      .poll(async () => {
        const b = await box.boundingBox();
        // At least 22 pixels each way shows that the box is not squeezed, and its lower edge must
        // clear the top of the button measured earlier.
        return b !== null && b.width >= 22 && b.height >= 22 && b.y + b.height <= go.y;
      })
      .toBe(true);
  });

  it('searches vehicle names ignoring case', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: /^Moving/ }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await rows(page).first().waitFor();
    const name = ((await rows(page).first().locator('.veh-name').textContent()) ?? '').trim();
    await page.getByPlaceholder('Search Vehicle').fill(name.toLowerCase());
    // The search is typed in lower case, but the comparison is with the name as displayed,
    // capitals included.
    await expect
      .poll(async () => (await page.locator('.veh-name').allTextContents()).every((n) => n.includes(name)))
      .toBe(true);
    const count = await page.locator('.veh-count').textContent();
    // `every` also holds for an empty list, so the count has to show that something was found.
    expect(Number(count)).toBeGreaterThan(0);
  });
});
