/*
 * Tests the dashboard: its counters, its doughnut, the ways to other screens, the side menu and
 * the dialogs at start-up. The feed test puts itself between the page and the service's socket,
 * compares the counters with the fleet reply, and only then lets positions through to see the
 * counters move while the doughnut keeps its picture. The remaining tests use the page as it
 * comes, and the last group runs on a stack with its own version and notice settings.
 */
import type { Locator, Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, signIn, useStack } from './harness';

// Positions every second, so the counters move within the test's patience.
const app = useStack({ REPORT_INTERVAL_S: 1, FLEET_SIZE: 120 });

/**
 * Kept as the text on the page, so that a counter still blank differs from one that shows 0.
 */
interface Counts {
  moving: string;
  idling: string;
  stopped: string;
}

/**
 * The label picks the counter, and the value is then read from inside it, so the label's text is
 * not part of the result.
 */
const counter = (page: Page, label: string) =>
  page.locator('.dash-counter', { hasText: label }).locator('.dash-counter-value');

/**
 * Promise.all keeps the order of the labels, which is what lets the three texts be unpacked by
 * position.
 */
async function shownCounts(page: Page): Promise<Counts> {
  const [moving, idling, stopped] = await Promise.all(
    ['Moving', 'Idling', 'Stopped'].map((l) => counter(page, l).textContent()),
  );
  return { moving: moving ?? '', idling: idling ?? '', stopped: stopped ?? '' };
}

/**
 * The canvas's picture once two looks 300 ms apart see the same: no frame of the chart's opening
 * animation stays that long, so the animation is over.
 */
async function settledPicture(canvas: Locator): Promise<string> {
  // The browser does the waiting: the handle is ready only when the promise resolves. There is no
  // limit in here, so a canvas that never stops changing runs into the test's own timeout.
  const settled = await canvas.evaluateHandle(
    (c) =>
      new Promise<string>((resolve) => {
        const el = c as HTMLCanvasElement;
        let last = el.toDataURL();
        const look = setInterval(() => {
          const now = el.toDataURL();
          // With looks A, B, B the first comparison fails and B becomes the last picture; the
          // second one matches, about 600 ms after the start.
          if (now === last) {
            clearInterval(look);
            resolve(now);
          }
          last = now;
        }, 300);
      }),
  );
  return settled.jsonValue();
}

/**
 * Holds the feed's messages back until released, so the counters can first be compared with the
 * service's reply before positions move them. `send` hands the page a message of the test's own.
 */
async function holdFeed(page: Page): Promise<{ release: () => void; send: (m: object) => void }> {
  // Both variables are shared by the socket handler and the two returned functions, so release and
  // send act on the socket the page opened last.
  let open = false;
  let toPage: WebSocketRoute | undefined;
  // This has to be in place before the page opens its socket, as sockets already open are not
  // routed. The test therefore calls it before signing in.
  await page.routeWebSocket(/\/api\/socket$/, (ws: WebSocketRoute) => {
    toPage = ws;
    const server = ws.connectToServer();
    // Handling the server's messages here turns off their automatic forwarding. A message that
    // comes before release is dropped, not queued, so the page later sees only what arrives from
    // then on. Messages from the page to the server still pass.
    server.onMessage((m) => {
      if (open) ws.send(m);
    });
  });
  return {
    release: () => {
      open = true;
    },
    // Does nothing as long as the page has opened no socket. It does not depend on release.
    send: (m) => toPage?.send(JSON.stringify(m)),
  };
}

/** A vehicle of the reply that stands with a known place: a position of it in motion moves it. */
function standingVehicle(body: Record<string, unknown>): { obj_id: number } | undefined {
  // A reply without groups counts as an empty fleet. The result is undefined if no vehicle fits,
  // and the test then relies on the real feed alone.
  const groups = (body.vehGroups ?? []) as {
    vehicles: { obj_id: number; track_vehicles_status: string; position?: { livestatus?: string } }[];
  }[];
  return groups
    .flatMap((g) => g.vehicles)
    .find(
      (v) =>
        (v.track_vehicles_status === 'stopped' || v.track_vehicles_status === 'parking') &&
        v.position?.livestatus === 'connected',
    );
}

describe('the dashboard', () => {
  it('shows the service counts, then counters that follow the feed while the doughnut stays', async () => {
    const page = await app.open();
    const feed = await holdFeed(page);
    const replied = page.waitForResponse(
      (r) => r.url().endsWith('getGroupWiseDevicesWithLoginCheck') && r.request().method() === 'POST',
    );
    await signIn(page);
    // The start-up sequence may have asked once before; the dashboard's own request is the last.
    let reply = await replied;
    if (!page.url().endsWith('#/dashboard')) throw new Error('not on the dashboard');
    // Gives a second fleet reply two seconds to come. The timeout is turned into undefined, in
    // which case the first reply stands.
    const later = await page
      .waitForResponse((r) => r.url().endsWith('getGroupWiseDevicesWithLoginCheck'), { timeout: 2000 })
      .catch(() => undefined);
    if (later) reply = later;
    // The counters are compared as text, so the reply's numbers are turned into strings; the
    // Stopped counter takes its number from parkingCount.
    const body = (await reply.json()) as Record<string, unknown>;
    const expected: Counts = {
      moving: String(body.movingCount),
      idling: String(body.idlingCount),
      stopped: String(body.parkingCount),
    };
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => shownCounts(page)).toEqual(expected);
    const doughnut = page.getByRole('img', { name: 'Vehicles by state' });
    // Taken before the feed is released and after the animation, so any later difference would
    // come from new data and not from the opening drawing.
    const drawn = await settledPicture(doughnut);

    feed.release();
    // At night in the simulated day few vehicles change state: one position of the test's own
    // moves a standing vehicle at once, whatever the hour.
    const standing = standingVehicle(body);
    if (standing) {
      feed.send({
        positions: [
          {
            deviceId: standing.obj_id,
            deviceTime: new Date().toISOString(),
            latitude: 25.2048,
            longitude: 55.2708,
            speed: 20,
            course: 90,
            attributes: { motion: true, ignition: true },
          },
        ],
      });
    }
    // The objects are compared as a whole, so a change in one counter is enough.
    await expect.poll(() => shownCounts(page), { timeout: 45_000, interval: 250 }).not.toEqual(expected);
    // Equal data URLs mean that the canvas holds the same picture, pixel for pixel, although the
    // counters have moved.
    expect(await doughnut.evaluate((c) => (c as HTMLCanvasElement).toDataURL())).toBe(drawn);
  });

  it('says so in the doughnut when the organisation has no vehicles', async () => {
    const page = await app.signedIn('empty', 'empty123');
    await expect.poll(() => shownCounts(page)).toEqual({ moving: '0', idling: '0', stopped: '0' });
    await page.locator('.dash-chart').getByText('No vehicles', { exact: true }).waitFor();
  });

  it('leads from its counters and tiles to their screens', async () => {
    const page = await app.signedIn();
    const home = () => page.getByRole('button', { name: 'Home' }).click();
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // Locators are looked up when used, so those built here still work after each return to the
    // dashboard.
    const steps: [Locator, string, string][] = [
      [page.locator('.dash-counter', { hasText: 'Stopped' }), 'vehicles', 'Vehicles - Live View'],
      [button('Live View'), 'vehicles', 'Vehicles - Live View'],
      [button('Trips'), 'tripVehicles', 'Trips - Vehicles'],
      [button('Reports'), 'report', 'Vehicles - Distance Report'],
      [button('Summary'), 'vehicles', 'Vehicles - Summary'],
    ];
    for (const [target, screen, title] of steps) {
      await target.click();
      // Allows a query after the screen's name but no longer name: #/vehicles?x=1 matches,
      // #/vehiclesOld does not.
      await page.waitForURL(new RegExp(`#/${screen}(\\?.*)?$`));
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await expectAccessible(page, title);
      await home();
      await page.waitForURL(/#\/dashboard$/);
    }
  });

  it('opens the side menu with the profile notice, its items and logout', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    await expectAccessible(page, 'side menu');
    for (const item of [
      'Graphical Reports',
      'More Reports',
      'POI / Zone',
      'Settings',
      'Customer care/ Support',
    ]) {
      await menu.getByRole('button', { name: item, exact: true }).waitFor();
    }
    await menu.getByText(/^Version /).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'Profile' }).click();
    const notice = page.getByRole('dialog', { name: 'Profile' });
    await notice.getByText('Please edit your profile from the portal.').waitFor();
    await expectAccessible(page, 'profile notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // The back key closes the open menu rather than offering to leave the app.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    // A question about leaving the app would be a dialog too, so the count must be zero and not
    // just the menu gone.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'Close' }).click();
    await menu.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'More Reports' }).click();
    await page.waitForURL(/#\/report-name-listing$/);
    // The back key leads from the report catalogue to the dashboard.
    await page.goBack();
    await page.waitForURL(/#\/dashboard$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/#\/login$/);
    await page.getByRole('button', { name: 'Log In' }).waitFor();
  });
});

describe('the dashboard with a newer app version and a notice', () => {
  // These settings go to this group's own stack; the tests above run on one that is given neither.
  const own = useStack({ LATEST_APP_VERSION: '99.0.0', NOTICE: 'Maintenance on Sunday night' });

  it('asks to install the new version, then shows the notice', async () => {
    const page = await own.signedIn();
    const prompt = page.getByRole('dialog', { name: 'Alert!' });
    await prompt.getByText('New version of the Vantrell app is available. Do you want to install?').waitFor();
    await expectAccessible(page, 'new version question');
    // The notice is looked for only after the version question is answered, which fixes the order
    // of the two dialogs.
    await prompt.getByRole('button', { name: 'No' }).click();
    const notice = page.getByRole('dialog', { name: 'Message' });
    await notice.getByText('Maintenance on Sunday night').waitFor();
    await expectAccessible(page, 'notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/dashboard$/);
  });
});
