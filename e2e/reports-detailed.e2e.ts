// The detailed report on its own: it reads the longest list, so it runs beside the other reports.
import { describe, expect, it } from 'vitest';
import { expectAccessible, useStack } from './harness';
import {
  fromCatalogue,
  submitLastWeek,
  shape,
  RANGE,
  TIMES,
  DURATION,
  DISTANCE,
  TOTAL_DISTANCE,
} from './reports';

const app = useStack({ REPORT_INTERVAL_S: 60, FLEET_SIZE: 12 });

describe('the detailed text report', () => {
  it('the detailed report mixes badged trips, parkings and idlings, with their totals', async () => {
    const page = await app.signedIn();
    await fromCatalogue(page, 'Detailed Report');
    const lines = await submitLastWeek(page, 'Vehicles - Detailed Report', 'Detailed Report');
    // 'No trips for the selected day' fits the loose vehicle pattern too, so that one stands last.
    // The trip and stay patterns have no end anchor and accept further text after the distance or
    // duration.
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
    // Repeats once per vehicle; 'vehicle range none ' and 'vehicle range trips totals ' both fit.
    expect(read).toMatch(/^(vehicle range (none )?((trips|rows) )?(totals )?)+$/);
    expect(read).toContain('trips totals');
    // The checks above would accept a week without a single parking, so one is asked for here.
    expect(lines.some((l) => l.startsWith('Parking'))).toBe(true);

    // A row opens on the map, and the map's back arrow returns to the report.
    await page.getByRole('list', { name: 'Detailed Report' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Map View' }).waitFor();
    await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
    // Either a marker or a drawn map will do, as the first row may be a trip or a stay.
    await page.locator('.vantrell-marker, .report-live-map[data-drawn]').first().waitFor();
    await expectAccessible(page, 'report row on the map');
    await page.getByRole('button', { name: 'Back' }).click();
    // exact keeps the heading 'Vehicles - Detailed Report' from matching.
    await page.getByRole('heading', { name: 'Detailed Report', exact: true }).waitFor();
  });
});
