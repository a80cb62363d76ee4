/*
 * Tests the graphical report and the vehicle summary. Both ask the service directly for the demo
 * fleet first, to learn which vehicles to expect, and then compare the screens with that and with
 * days worked out in the browser. The report test places its choice in local storage and opens the
 * screen through the app's own navigator. The summary test goes through the user interface and
 * checks that each chosen range reaches the service in the request's address.
 */
import { csvRows, exportFile } from './files';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, useStack } from './harness';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 30 });

/**
 * Name, device id and object id, in the order in which the service takes a vehicle in vehIDs.
 */
type Triple = [string, number, number];

/** The demo fleet as the request screen stores its choice, with each vehicle's last week. */
async function fleetWeek(url: string): Promise<{ vehicles: Triple[]; km: Map<string, number> }> {
  // The token header is added only when a token is passed, as the login itself has none yet.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${url}/Api/public/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Xtoken: token } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<unknown>);
  const login = (await post('Login', {
    user_name: 'demo',
    user_password: 'demo123',
    token: '-1',
    appVersion: 2020,
  })) as { token: string };
  const fleet = (await post(
    'getGroupWiseDevicesWithLoginCheck',
    { user_name: 'demo', user_password: 'demo123' },
    login.token,
  )) as { vehGroups: { vehicles: { obj_name: string; obj_device_id: number; obj_id: number }[] }[] };
  const vehicles = fleet.vehGroups
    .flatMap((g) => g.vehicles)
    .map((v): Triple => [v.obj_name, v.obj_device_id, v.obj_id]);
  // Midnight n days back, in the zone of the test process. setDate carries over month ends: day(7)
  // on 3 March of a common year gives 24-02.
  const day = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() - n);
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()} 00:00:00`;
  };
  // The range ends at today's midnight, so it covers seven full days and nothing of today.
  const rows = (await post(
    'ReportCreator',
    { vehIDs: vehicles, fromDate: day(7), toDate: day(0), reportID: 49 },
    login.token,
  )) as { name: string; totaldistance: number }[];
  // The distances are keyed by vehicle name; if a name came twice, the later row would win.
  return { vehicles, km: new Map(rows.map((r) => [r.name, Number(r.totaldistance)])) };
}

/** Local days in the browser's own zone, n days back from today, in the given form. */
function browserDays(page: Page, back: number[], form: 'dd-MM-yyyy' | 'dd/MM/yyyy'): Promise<string[]> {
  // The function runs inside the browser and cannot see the test's variables, so the days and the
  // form are handed over as an argument.
  return page.evaluate(
    ([days, f]) =>
      days.map((n) => {
        const d = new Date();
        d.setDate(d.getDate() - n);
        const p = (x: number) => String(x).padStart(2, '0');
        const sep = f === 'dd/MM/yyyy' ? '/' : '-';
        return [p(d.getDate()), p(d.getMonth() + 1), d.getFullYear()].join(sep);
      }),
    [back, form] as const,
  );
}

/**
 * Hands the report over as the request screen's SUBMIT does (the chosen vehicles and the range
 * in the session store) and opens the graphical report. The request screen is built on another
 * branch; until both meet, the test opens the screen itself through the running app's navigator,
 * reached from the root view's props.
 */
async function openGraph(page: Page, vehicles: Triple[], from: string, to: string): Promise<void> {
  await page.evaluate(
    ([chosen, f, t]) => {
      // Both entries are written before the navigation, so that they are in place when the screen
      // opens.
      localStorage.setItem('selectedVehIDs', JSON.stringify(chosen));
      localStorage.setItem('reportDetails', JSON.stringify({ reportID: '1', from: f, to: t }));
      // These are private fields of the rendering library, so this depends on how the app is
      // nested: from the host's tree to its first child, whose props must hold ctx. If that
      // nesting changes, the test stops with the error below instead of opening nothing.
      type VNode = { props?: { ctx?: { go(name: string): void } }; __k?: VNode[] };
      const host = document.getElementById('app') as unknown as { __k?: VNode } | null;
      const root = host?.__k?.__k?.[0];
      const ctx = root?.props?.ctx;
      if (!ctx) throw new Error('the app root was not found');
      ctx.go('graph');
    },
    [vehicles, from, to] as const,
  );
}

/** The canvas has drawn something: not every pixel is blank. */
function drawn(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((c) => {
    const el = c as HTMLCanvasElement;
    // Reading the pixels of a canvas with no width or height would throw, so such a canvas counts
    // as not drawn yet.
    if (el.width === 0 || el.height === 0) return false;
    const data = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data;
    // The data holds four bytes per pixel, red, green, blue and alpha, so the indexes 3, 7, 11 and
    // so on are the alphas. One that is not 0 is enough.
    return data ? data.some((v, i) => i % 4 === 3 && v !== 0) : false;
  });
}

describe('graphical report', () => {
  it('shows the count, the range and a card per vehicle, and ranks them in three charts under Graph', async () => {
    const vehicles = (await fleetWeek(app.stack().url)).vehicles.slice(0, 3);
    const page = await app.signedIn();
    const [weekAgo = '', today = ''] = await browserDays(page, [7, 0], 'dd-MM-yyyy');
    await openGraph(page, vehicles, `${weekAgo} 00:00:00`, `${today} 00:00:00`);

    await page.getByRole('heading', { name: 'Graphical Reports' }).waitFor();
    await page.getByText('Vehicle Count : 3').waitFor();
    // The same two days again, now with slashes as the screen writes them; the stored range uses
    // dashes.
    const [a = '', b = ''] = await browserDays(page, [7, 0], 'dd/MM/yyyy');
    await page.getByText(`[Date : ${a} - ${b}]`).waitFor();
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);

    const overview = page.getByRole('tab', { name: 'Overview' });
    expect(await overview.getAttribute('aria-selected')).toBe('true');
    const panel = page.getByRole('tabpanel', { name: 'Overview' });
    for (const [name] of vehicles) await panel.getByRole('heading', { name, exact: true }).waitFor();
    const card = panel.locator('article').first();
    // textContent joins the card's elements without spaces, hence the run-together pattern. A
    // matching card begins like "Distance Travelled12.5 KmMax Speed : 80Moving Time1:02:03 Hr".
    expect(await card.textContent()).toMatch(
      /Distance Travelled[\d.]+ KmMax Speed : [\d.]+Moving Time\d+:\d+:\d+ HrNumber of Trips : \d+Parking Time\d+:\d+:\d+ HrNumber of Stops : \d+Idling Time\d+:\d+:\d+ HrNumber of Idlings : \d+/,
    );
    await expectAccessible(page, 'graphical report, overview');
    // Exported: a row per card, the vehicles in the cards' order.
    const [, ...rows] = csvRows((await exportFile(page, 'CSV')).bytes);
    // The header row has been split off above, so the first cells are compared with the card
    // headings in order.
    expect(rows.map((r) => r[0])).toEqual(await panel.locator('article h2, article h3').allTextContents());
    expect(rows).toHaveLength(3);

    await page.getByRole('tab', { name: 'Graph' }).click();
    const charts = page.getByRole('tabpanel', { name: 'Graph' });
    for (const title of ['Distance Travelled', 'Moving Time', 'Idling Time']) {
      await charts.getByRole('heading', { name: title }).waitFor();
      const canvas = charts.getByRole('img', { name: `${title} by vehicle` });
      // Polled, as the canvas can be in the page before the chart has painted on it.
      await expect.poll(() => drawn(canvas)).toBe(true);
      // Three vehicles: three rows of 60 pixels, plus the value axis under them.
      await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(180);
      // Three rows of 60 make 180 pixels, and the axis may add less than one more row: a height of
      // 210 passes, 240 does not.
      expect((await canvas.boundingBox())?.height ?? 0).toBeLessThan(180 + 60);
    }
    expect(await page.getByRole('tabpanel', { name: 'Overview' }).count()).toBe(0);
    await expectAccessible(page, 'graphical report, graph');

    await page.getByRole('button', { name: 'Back' }).click();
    // The screen was opened from the dashboard by the test, yet Back leads to the report screen.
    await expect.poll(() => page.url()).toMatch(/#\/report$/);
  });
});

describe('vehicle summary', () => {
  it('opens on yesterday from the vehicle list and reloads for last week and for a picked start', async () => {
    const { km } = await fleetWeek(app.stack().url);
    // Takes the first vehicle that covered any distance in the week, so that the doughnut has
    // something to draw later. If none did, the name is empty and the next line fails at once.
    const [name = ''] = [...km].filter(([, d]) => d > 0).map(([n]) => n);
    expect(name).not.toBe('');
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Summary' }).click();
    await page.getByRole('heading', { name: 'Vehicles - Summary' }).waitFor();
    await page.getByPlaceholder('Search Vehicle').fill(name);
    const row = page.locator('.veh-row').first();
    // Starts waiting for a summary request whose range fits the pattern. The address is decoded
    // first, because the spaces between date and time are escaped in it. Callers keep the promise,
    // act on the page and only then await it.
    const asked = (pattern: RegExp) =>
      page.waitForRequest(
        (r) => r.url().includes('/showVehicle/') && pattern.test(decodeURIComponent(r.url())),
      );
    // Turns the shown form into the one used in requests: 05-03-2024 becomes 2024-03-05.
    const iso = (d: string) => d.split('-').reverse().join('-');
    const [yesterday = '', today = '', weekAgo = ''] = await browserDays(page, [1, 0, 7], 'dd-MM-yyyy');

    // Yesterday runs from its own midnight to today's. The closing $ ties the pattern to the end
    // of the address, so nothing may follow the range.
    const first = asked(new RegExp(`/${iso(yesterday)} 00:00:00/${iso(today)} 00:00:00$`));
    await row.click();
    await page.getByRole('heading', { name: 'Summary', exact: true }).waitFor();
    await first;
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
    await page.getByText(`Yesterday ${yesterday.replace(/-/g, '/')}`).waitFor();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    const doughnut = page.getByRole('img', { name: 'Shares of time idling, moving and stopped' });
    for (const text of ['Distance Travelled', 'Max Speed', 'Hours Moved', 'No. of trips', 'Hours Parked'])
      await page.getByText(text, { exact: true }).waitFor();
    await expectAccessible(page, 'summary');

    await page.getByRole('button', { name: 'Choose dates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Date range' });
    // A start at midnight is shown as the bare date; the time appears only for another hour, as in
    // the picked start below.
    expect(await dialog.getByLabel('From', { exact: true }).inputValue()).toBe(yesterday);
    await dialog.getByRole('button', { name: 'Last Week' }).click();
    await expect.poll(() => dialog.getByLabel('From', { exact: true }).inputValue()).toBe(weekAgo);
    await expectAccessible(page, 'summary range dialog');
    const week = asked(new RegExp(`/${iso(weekAgo)} 00:00:00/${iso(today)} 00:00:00$`));
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await week;
    await dialog.waitFor({ state: 'detached' });
    // The vehicle drove last week: the doughnut has shares to draw.
    await expect.poll(() => drawn(doughnut)).toBe(true);
    expect(await page.getByText('No activity in this range').count()).toBe(0);
    await page.getByText(`Last Week ${weekAgo.replace(/-/g, '/')} - ${today.replace(/-/g, '/')}`).waitFor();

    await page.getByRole('button', { name: 'Choose dates' }).click();
    await dialog.getByRole('button', { name: 'Pick the From date' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date and time' });
    // The browser's field takes a 24-hour time. The same 14:05 is then expected as 02:05 PM on the
    // screen and as 14:05:00 in the request.
    await picker.getByLabel('Select date and time').fill(`${iso(weekAgo)}T14:05`);
    // Beneath the browser's own field, the value as the range's field will write it.
    await picker.getByText(`${weekAgo} 02:05 PM`, { exact: true }).waitFor();
    await expectAccessible(page, 'picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => dialog.getByLabel('From', { exact: true }).inputValue())
      .toBe(`${weekAgo} 02:05 PM`);
    // Only the start was picked, so the end must still be today's midnight.
    const picked = asked(new RegExp(`/${iso(weekAgo)} 14:05:00/${iso(today)} 00:00:00$`));
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await picked;
    // The exact match also shows that the words Last Week are gone, now that the start is no
    // longer that range's own.
    await page
      .getByText(`${weekAgo.replace(/-/g, '/')} 02:05 PM - ${today.replace(/-/g, '/')}`, { exact: true })
      .waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Vehicles - Summary' }).waitFor();
  });
});
