/*
 * Checks that planners working on shares of a fleet return the same alert lists as one simulator
 * on this thread. Both sides are built from a single setup, so seed and start agree and records
 * can be compared directly. The last test closes planners of its own, leaving the shared ones to
 * afterAll.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ALERT_FILTERS, alertRecord, newestEvents } from '../fleet/alerts';
import { buildFleet } from '../fleet/seed';
import { Simulation } from '../fleet/sim';
import { PLANNED_AHEAD_MS, StartPlanners } from './planners';

const HOUR = 3_600_000;
const setup = { seed: 11, fleetSize: 300, reportIntervalS: 5, startedAt: Date.now() };
const fleet = buildFleet(setup.seed, setup.fleetSize);
const sim = new Simulation(setup.seed, fleet, setup.reportIntervalS, setup.startedAt);
const planners = new StartPlanners(setup, 3);
afterAll(() => planners.stop());

describe('the start planners', () => {
  it.each([
    ['all kinds, the newest 500 of a day', 'all', 24, 500],
    ['all kinds, the newest 20 of six hours', 'all', 6, 20],
    ['a rare kind, fewer than asked for', 'overspeed', 24, 5000],
  ])('%s: the same list as the main thread, of each organisation', async (_what, type, hours, limit) => {
    const now = setup.startedAt;
    const kinds = ALERT_FILTERS[type] ?? [];
    for (const org of fleet.orgs) {
      const own = newestEvents(sim, org.vehicles, new Set(kinds), now - hours * HOUR, now, limit).map(
        ({ plan, e }) => alertRecord(plan, e),
      );
      const shared = await planners.newest(org.id, kinds, now - hours * HOUR, now, limit);
      // toEqual also compares order, so this covers the merging of the three shares as well as
      // their content.
      expect(shared).toEqual(own);
    }
  });

  it('refuses a list past the time their plans reach, which the main thread then answers', async () => {
    // One millisecond past the horizon is the earliest time refused.
    const late = setup.startedAt + PLANNED_AHEAD_MS + 1;
    await expect(planners.newest(1, ['idling'], late - HOUR, late, 10)).rejects.toThrow(/past their plans/);
    // A failed message rejects just the one list; the planners stay open for others.
    expect(planners.open).toBe(true);
  });

  it('once let go, asks for nothing more and leaves the lists to the main thread', async () => {
    const other = new StartPlanners(setup, 2);
    // Must be asked before close and not awaited yet, so that close finds a list still owed.
    const owed = other.newest(1, ['idling'], setup.startedAt - HOUR, setup.startedAt, 10);
    await other.close();
    // A list asked before the close is still answered; none is taken after it.
    expect(Array.isArray(await owed)).toBe(true);
    expect(other.open).toBe(false);
    await expect(other.newest(1, ['idling'], 0, setup.startedAt, 10)).rejects.toThrow();
  });
});
