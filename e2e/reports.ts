// The steps and the line shapes that the text reports' tests share.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './harness';
import { readAll } from './lists';

/** Opens a text report's request through "More Reports" and its entry in the catalogue. */
export async function fromCatalogue(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'More Reports' }).click();
  await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
  await expectAccessible(page, 'report catalogue');
  await page.getByRole('button', { name: entry }).click();
}

/** Ticks two groups, asks for the last week and submits; gives the result's lines once drawn. */
export async function submitLastWeek(page: Page, request: string, result: string): Promise<string[]> {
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

export const DAY = '\\d{2}-\\d{2}-\\d{4}';
export const RANGE = new RegExp(`^${DAY} 00:00 TO ${DAY} 00:00$`);
export const INSTANT = '[A-Z][a-z]{2} \\d{1,2}, \\d{4} \\d{1,2}:\\d{2}:\\d{2} [AP]M';
export const TIMES = `${INSTANT}${INSTANT}`;
export const DURATION = 'Duration \\d+:\\d+:\\d+ Hr';
export const DISTANCE = 'Distance \\d+\\.\\d{2} Km';
export const TOTAL_DISTANCE = 'Total Distance : [\\d,]+\\.\\d{2} Km';
export const HRS = '\\d+:\\d+:\\d+ Hrs';

/**
 * Each line as what it is, so that a report reads as a sequence of kinds; a run of rows reads
 * as "rows".
 */
export function shape(lines: string[], kinds: [string, RegExp][]): string {
  const each = lines.map((l) => kinds.find(([, re]) => re.test(l))?.[0] ?? `?${l}?`);
  return `${each.join(' ')} `.replace(/((trip|stay|idling) )+/g, (run) =>
    run.includes('trip') ? 'trips ' : 'rows ',
  );
}
