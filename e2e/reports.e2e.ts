import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, useStack } from './harness';
import { readAll } from './lists';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 12 });

/** Opens a text report's request through "More Reports" and its entry in the catalogue. */
async function fromCatalogue(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'More Reports' }).click();
  await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
  await expectAccessible(page, 'report catalogue');
  await page.getByRole('button', { name: entry }).click();
}

/** Ticks two groups, asks for the last week and submits; gives the result's lines once drawn. */
async function submitLastWeek(page: Page, request: string, result: string): Promise<string[]> {
  await page.getByRole('heading', { name: request }).waitFor();
  await page.getByRole('checkbox', { name: 'Delivery Vans' }).check();
  await page.getByRole('checkbox', { name: 'Heavy Trucks' }).check();
  await page.getByRole('button', { name: 'Last Week' }).click();
  await expectAccessible(page, 'report request');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: result, exact: true }).waitFor();
  const list = page.getByRole('list', { name: result });
  await list.locator('.virtual-row').first().waitFor();
  await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
  await expectAccessible(page, result);
  return readAll(list);
}

const DAY = '\\d{2}-\\d{2}-\\d{4}';
const RANGE = new RegExp(`^${DAY} 00:00 TO ${DAY} 00:00$`);
const INSTANT = '[A-Z][a-z]{2} \\d{1,2}, \\d{4} \\d{1,2}:\\d{2}:\\d{2} [AP]M';
const TIMES = `${INSTANT}${INSTANT}`;
const DURATION = 'Duration \\d+:\\d+:\\d+ Hr';
const DISTANCE = 'Distance \\d+\\.\\d{2} Km';
const TOTAL_DISTANCE = 'Total Distance : [\\d,]+\\.\\d{2} Km';
const HRS = '\\d+:\\d+:\\d+ Hrs';

/**
 * Each line as what it is, so that a report reads as a sequence of kinds; a run of rows reads
 * as "rows".
 */
function shape(lines: string[], kinds: [string, RegExp][]): string {
  const each = lines.map((l) => kinds.find(([, re]) => re.test(l))?.[0] ?? `?${l}?`);
  return `${each.join(' ')} `.replace(/((trip|stay|idling) )+/g, (run) =>
    run.includes('trip') ? 'trips ' : 'rows ',
  );
}

describe('text reports', () => {
  it('the distance report lists each vehicle’s trips and totals', async () => {
    const page = await app.signedIn();
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    const lines = await submitLastWeek(page, 'Vehicles - Distance Report', 'Distance Report');
    const read = shape(lines, [
      ['range', RANGE],
      ['trip', new RegExp(`^${TIMES}${DURATION}${DISTANCE}`)],
      ['totals', new RegExp(`^Number of Trips : \\d+${TOTAL_DISTANCE}Total Duration : ${HRS}$`)],
      ['none', /^No trips for the selected day$/],
      ['vehicle', /^[A-Z0-9][^:]*$/],
    ]);
    expect(read).toMatch(/^(vehicle range (none|trips totals) )+$/);
    expect(read).toContain('trips');

    // A trip opens on the map with its route drawn.
    await page.getByRole('list', { name: 'Distance Report' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Map View' }).waitFor();
    await page.locator('.report-live-map[data-drawn]').waitFor();
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
  });

  it('the detailed report mixes badged trips, parkings and idlings, with their totals', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Detailed Report');
    const lines = await submitLastWeek(page, 'Vehicles - Detailed Report', 'Detailed Report');
    const read = shape(lines, [
      ['range', RANGE],
      ['trip', new RegExp(`^Trip${TIMES}${DURATION}${DISTANCE}`)],
      ['stay', new RegExp(`^(Parking|Idling)${TIMES}${DURATION}`)],
      [
        'totals',
        new RegExp(
          `^Number of Trips : \\d+${TOTAL_DISTANCE}.*Number of Parkings : \\d+.*Number of Idlings : \\d+`,
        ),
      ],
      ['none', /^No trips for the selected day$/],
      ['vehicle', /^[A-Z0-9][^:]*$/],
    ]);
    expect(read).toMatch(/^(vehicle range (none )?((trips|rows) )?(totals )?)+$/);
    expect(read).toContain('trips totals');
    expect(lines.some((l) => l.startsWith('Parking'))).toBe(true);

    // A row opens on the map, and the map's back arrow returns to the report.
    await page.getByRole('list', { name: 'Detailed Report' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Map View' }).waitFor();
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
    await page.locator('.vantrell-marker, .report-live-map[data-drawn]').first().waitFor();
    await expectAccessible(page, 'report row on the map');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Detailed Report', exact: true }).waitFor();
  });

  it('the idling report lists each vehicle’s idlings and their count', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Idling Report');
    const lines = await submitLastWeek(page, 'Vehicles - Idling Report', 'Idling Report');
    const read = shape(lines, [
      ['range', RANGE],
      ['idling', new RegExp(`^${TIMES}${DURATION}`)],
      ['totals', new RegExp(`^Number of Idling : \\d+Total Duration : ${HRS}$`)],
      ['none', /^No idling for the selected day$/],
      ['vehicle', /^[A-Z0-9][^:]*$/],
    ]);
    expect(read).toMatch(/^(vehicle range (none|rows totals) )+$/);
  });

  it('the after-office-hours report asks for its window and lists the trips inside it', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'After Office Hours Report');
    const dialog = page.getByRole('dialog', { name: 'Select Time' });
    expect(await dialog.getByLabel('From', { exact: true }).inputValue()).toBe('19:00:00');
    expect(await dialog.getByLabel('To', { exact: true }).inputValue()).toBe('23:00:00');
    await expectAccessible(page, 'Select Time');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    const lines = await submitLastWeek(page, 'Vehicles - Office Report', 'After Office Hours Report');
    const read = shape(lines, [
      ['range', new RegExp(`^${DAY} 19:00 TO ${DAY} 23:00$`)],
      ['trip', new RegExp(`^${TIMES}${DURATION}${DISTANCE}`)],
      ['totals', new RegExp(`^Number of Trips : \\d+${TOTAL_DISTANCE}Total Duration : ${HRS}$`)],
      ['none', /^No trips for the selected day$/],
      ['vehicle', /^[A-Z0-9][^:]*$/],
    ]);
    expect(read).toMatch(/^(vehicle range (none|trips totals) )+$/);
    expect(read).toContain('trips totals');
  });
});
