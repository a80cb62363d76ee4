/*
 * Reads three text reports through the same steps: open one, submit last week for it, and let
 * shape turn the listed lines into a string of words. Pairs of name and pattern tell shape what a
 * line may be, and a regular expression over the string then checks the order of parts per
 * vehicle. The distance report goes further, comparing its CSV export with the list and opening a
 * trip on the map.
 */
import { describe, expect, it } from 'vitest';
import { csvRows, exportFile, pdfPages } from './files';
import { expectAccessible, screenshot, useStack } from './harness';
import {
  fromCatalogue,
  submitLastWeek,
  shape,
  DAY,
  RANGE,
  TIMES,
  DURATION,
  DISTANCE,
  TOTAL_DISTANCE,
  HRS,
} from './reports';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 12 });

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
    // Totals have to follow trips and 'none' has to stand alone: 'vehicle range none totals '
    // fails.
    expect(read).toMatch(/^(vehicle range (none|trips totals) )+$/);
    expect(read).toContain('trips');

    // Exported: one CSV row per trip listed, in the list's order, with its times as shown; a PDF.
    const trips = lines.filter((l) => new RegExp(`^${TIMES}${DURATION}`).test(l));
    const csv = await exportFile(page, 'CSV');
    expect(csv.name).toMatch(/^distance-report-\d{4}-\d{2}-\d{2}-\d{4}\.csv$/);
    // The header is split off so that rows lines up with trips one to one.
    const [head, ...rows] = csvRows(csv.bytes);
    expect(head).toEqual(['Vehicle', 'Start', 'End', 'Duration', 'Distance', 'Start Address', 'End Address']);
    // Rebuilds the list's wording from columns 1 to 4: a row of V, a, b, c, d gives 'abDuration
    // cDistance d'. On the other side exec keeps the matched start of the line and drops what
    // follows. A missing, extra or swapped row fails.
    expect(rows.map((r) => `${r[1]}${r[2]}Duration ${r[3]}Distance ${r[4]}`)).toEqual(
      trips.map((t) => new RegExp(`^${TIMES}${DURATION}${DISTANCE}`).exec(t)?.[0]),
    );
    const pdf = await exportFile(page, 'PDF');
    expect(await pdfPages(pdf.bytes)).toBeGreaterThan(0);
    await screenshot(page, 'report-export');

    // A trip opens on the map with its route drawn.
    await page.getByRole('list', { name: 'Distance Report' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Map View' }).waitFor();
    // Waits for the data-drawn attribute, not just for the map element.
    await page.locator('.report-live-map[data-drawn]').waitFor();
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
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
    // Idling lines are expected as 'rows' here, where trip lines read as 'trips'.
    expect(read).toMatch(/^(vehicle range (none|rows totals) )+$/);
  });

  it('the after-office-hours report asks for its window and lists the trips inside it', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'After Office Hours Report');
    const dialog = page.getByRole('dialog', { name: 'Select Time' });
    expect(await dialog.getByLabel('From', { exact: true }).inputValue()).toBe('19:00:00');
    expect(await dialog.getByLabel('To', { exact: true }).inputValue()).toBe('23:00:00');
    await expectAccessible(page, 'Select Time');
    // Sent with its defaults unchanged, which is why the range lines below must read 19:00 and
    // 23:00.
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
    // Needed because the expression above would also pass with 'none' for every vehicle.
    expect(read).toContain('trips totals');
  });
});
