import type { Auth } from './auth';
import type { Db } from './db';
import type { Feed } from './feed';
import type { Limits } from './limits';
import type { Fleet, Org } from './fleet/fleet-types';
import type { Simulation } from './fleet/sim';
import type { PoiStore } from './poi-store';
import type { Push } from './push';
import type { ServerSettings } from './settings';
import type { Style } from './http';
import type { WorkPool } from './work/pool';
import type { StartPlanners } from './work/planners';

/** What every route module is handed: the service's parts, built once per start. */
export interface Ctx {
  settings: ServerSettings;
  db: Db;
  fleet: Fleet;
  sim: Simulation;
  auth: Auth;
  feed: Feed;
  push: Push;
  pois: PoiStore;
  /** What an address or account may do without a session, and how often. */
  limits: Limits;
  /** The worker threads of the history requests. */
  work: WorkPool;
  now(): number;
  org(orgId: number): Org;
  /**
   * Resolves once every vehicle's present day is planned: the start plans them in small steps
   * between the feed's ticks, and a fleet-wide request waits for that rather than planning the
   * rest of the fleet in one go, which would hold the feed up for seconds at 10,000 vehicles.
   */
  planned(): Promise<void>;
  /** While the start still plans a big fleet: the threads that answer fleet-wide alert lists. */
  startPlanners(): StartPlanners | undefined;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    style?: Style;
    /** The request needs a valid Xtoken. */
    auth?: boolean;
  }
}
