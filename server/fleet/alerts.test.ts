/*
 * Checks, on one seeded fleet and a fixed clock, that the search which skips older days returns
 * the same list as reading and sorting each vehicle's whole window.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_FILTERS, newestEvents } from './alerts';
import { eventsIn } from './history';
import { buildFleet } from './seed';
import { Simulation } from './sim';

const HOUR = 3_600_000;
const now = Date.UTC(2025, 4, 14, 9, 30);
const fleet = buildFleet(11, 120);
const sim = new Simulation(11, fleet, 5, now);

/** Every vehicle's events in the window, sorted: what the list must equal. */
function everyEvent(type: string, from: number, limit: number) {
  const kinds = new Set(ALERT_FILTERS[type]);
  const all = fleet.vehicles
    .flatMap((v) => eventsIn(sim, v, from, now, now))
    .filter(({ e }) => kinds.has(e.type));
  // The sort is stable, so events of the same moment stay in fleet order, the tie order
  // newestEvents keeps.
  all.sort((a, b) => b.e.time - a.e.time);
  return all.slice(0, limit).map(({ plan, e }) => [plan.vehicle.objId, e.time, e.type]);
}

describe('the newest alerts of a fleet', () => {
  // While fewer than `limit` events are found the threshold stays -Infinity and days are read back
  // to `from`; a full heap lets older days be skipped.
  it.each([
    ['all kinds, the newest 20 of six hours', 'all', 6, 20],
    ['all kinds, the newest 500 of a day', 'all', 24, 500],
    ['a rare kind over a day, fewer than asked for', 'overspeed', 24, 5000],
    ['one kind over thirty days', 'geofence', 30 * 24, 300],
  ])('%s: as reading every vehicle whole', (_what, type, hours, limit) => {
    const from = now - hours * HOUR;
    const got = newestEvents(sim, fleet.vehicles, new Set(ALERT_FILTERS[type]), from, now, limit).map(
      ({ plan, e }) => [plan.vehicle.objId, e.time, e.type],
    );
    // Two empty lists would also be equal.
    expect(got.length).toBeGreaterThan(0);
    expect(got).toEqual(everyEvent(type, from, limit));
  });
});
