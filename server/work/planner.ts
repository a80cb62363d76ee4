import { parentPort, workerData } from 'node:worker_threads';
import { alertRecord, newestRanked, type Rank } from '../fleet/alerts';
import { buildFleet } from '../fleet/seed';
import { Simulation } from '../fleet/sim';
import type { PlanEvent } from '../fleet/plan';
import type { AlertRecord } from '../../src/api/types';

/**
 * One of the start's planners. While a big fleet's present day is still being planned on the
 * main thread, a fleet-wide alert list is answered by these instead: each rebuilds the fleet and
 * the simulator from the same seed and start as the service, plans its own share of the vehicles
 * at once (each present day only as far as a little past the start), and answers with the newest
 * events of that share. The main thread merges the shares.
 */

export interface PlannerSetup {
  seed: number;
  fleetSize: number;
  reportIntervalS: number;
  startedAt: number;
  /** This planner's share: the vehicles whose index leaves this remainder. */
  part: number;
  parts: number;
  /**
   * The planners answer only while the start plans, which takes seconds: their plans need reach
   * no further than this, and the rest of each present day is left unplanned.
   */
  horizon: number;
}

export interface NewestAsk {
  id: number;
  orgId: number;
  kinds: PlanEvent['type'][];
  from: number;
  now: number;
  limit: number;
}

export interface RankedRecord extends Rank {
  record: AlertRecord;
}

export type FromPlanner =
  { type: 'newest'; id: number; found: RankedRecord[] } | { type: 'failed'; id: number; message: string };

const port = parentPort;
if (!port) throw new Error('a planner runs only as a worker thread');
const setup = workerData as PlannerSetup;
const fleet = buildFleet(setup.seed, setup.fleetSize);
const sim = new Simulation(setup.seed, fleet, setup.reportIntervalS, setup.startedAt, setup.horizon);
const mine = (index: number): boolean => index % setup.parts === setup.part;

const send = (m: FromPlanner): void => port.postMessage(m);

port.on('message', (ask: NewestAsk) => {
  try {
    if (ask.now > setup.horizon) throw new Error('the planners were asked about a time past their plans');
    const org = fleet.orgOf(ask.orgId);
    const listed = (org?.vehicles ?? []).flatMap((v, order) => (mine(v.index) ? [{ v, order }] : []));
    const found = newestRanked(sim, listed, new Set(ask.kinds), ask.from, ask.now, ask.limit).map(
      ({ plan, e, order }) => ({ time: e.time, order, n: e.n, record: alertRecord(plan, e) }),
    );
    send({ type: 'newest', id: ask.id, found });
  } catch (err) {
    send({
      type: 'failed',
      id: ask.id,
      message: err instanceof Error ? (err.stack ?? err.message) : String(err),
    });
  }
});

// The same present day the main thread's start plans, for this share only.
for (const v of fleet.vehicles) if (mine(v.index)) sim.sample(v, setup.startedAt);
