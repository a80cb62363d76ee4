/*
 * Checks that stopping plan generation at a horizon changes nothing before it. For each vehicle of
 * a seeded fleet, yesterday's and today's plans are generated whole and again with four horizons,
 * and upTo reduces both to what is comparable at that moment.
 */
import { describe, expect, it } from 'vitest';
import { buildFleet } from './seed';
import { generatePlan, poiIndex } from './plan';
import { planDayOf, planStart, type Plan } from './plan-types';

const HOUR = 3_600_000;
const SEED = 7;
const fleet = buildFleet(SEED, 400);
const pois = new Map(fleet.orgs.map((o) => [o.id, poiIndex(o.pois)]));

/** What a plan holds up to a moment: its events and trips then, and its phases until then. */
function upTo(plan: Plan, t: number) {
  // Phase ends are capped at t because a phase under way at the horizon may end differently in the
  // shorter plan.
  return {
    events: plan.events.filter((e) => e.time <= t),
    phases: plan.phases.filter((p) => p.start <= t).map((p) => ({ ...p, end: Math.min(p.end, t) })),
    trips: plan.trips.filter((tr) => tr.start <= t),
  };
}

describe('a plan with a horizon', () => {
  it('holds up to its horizon exactly what the whole plan holds, for every kind of vehicle', () => {
    const now = Date.now();
    let shorter = 0;
    let compared = 0;
    for (const v of fleet.vehicles) {
      const index = pois.get(v.orgId)!;
      for (const k of [planDayOf(v, now) - 1, planDayOf(v, now)]) {
        const whole = generatePlan(SEED, v, k, index);
        for (const hours of [0.5, 7, 13.25, 23.9]) {
          const horizon = planStart(v, k) + hours * HOUR;
          const cut = generatePlan(SEED, v, k, index, horizon);
          expect(upTo(cut, horizon)).toEqual(upTo(whole, horizon));
          compared++;
          if (cut.events.length < whole.events.length) shorter++;
        }
      }
    }
    // The horizon leaves most days' later trips unplanned.
    expect(shorter).toBeGreaterThan(compared / 2);
    // Guards the claim about every kind of vehicle: the fleet must contain at least four profiles.
    expect(new Set(fleet.vehicles.map((v) => v.profile)).size).toBeGreaterThan(3);
  });
});
