import { Worker } from 'node:worker_threads';
import { ranksAfter } from '../fleet/alerts';
import type { PlanEvent } from '../fleet/plan';
import type { AlertRecord } from '../../src/api/types';
import { bootScript } from './boot';
import type { FromPlanner, NewestAsk, PlannerSetup, RankedRecord } from './planner';

/**
 * The start's planners (see planner.ts): a few worker threads that exist only while the main
 * thread is still planning a big fleet's present day. They split the fleet between them, so a
 * fleet-wide alert list asked in the first seconds is answered in a fraction of the time the
 * whole fleet's planning takes, and the feed on the main thread is never held up by it. Once the
 * main thread has planned every vehicle, the planners are let go and the lists are answered there.
 */

const BOOT = bootScript(new URL('./planner.ts', import.meta.url));

interface Asked {
  parts: RankedRecord[][];
  limit: number;
  resolve(records: AlertRecord[]): void;
  reject(e: Error): void;
}

/** How far past the start the planners' plans reach. */
export const PLANNED_AHEAD_MS = 30 * 60_000;

export class StartPlanners {
  private readonly workers: Worker[] = [];
  private readonly asked = new Map<number, Asked>();
  private nextId = 1;
  private closed = false;
  private drained: (() => void) | undefined;

  constructor(setup: Omit<PlannerSetup, 'part' | 'parts' | 'horizon'>, parts: number) {
    const horizon = setup.startedAt + PLANNED_AHEAD_MS;
    for (let part = 0; part < parts; part++) {
      const worker = new Worker(BOOT, {
        eval: true,
        workerData: { ...setup, part, parts, horizon } satisfies PlannerSetup,
        // Planning makes many short-lived objects: a larger young space collects them less often.
        resourceLimits: { maxYoungGenerationSizeMb: 48 },
      });
      worker.on('message', (m: FromPlanner) => this.heard(m));
      worker.on('error', (err) => this.lost(err));
      worker.on('exit', (code) => {
        if (code !== 0) this.lost(new Error(`a planner stopped with exit code ${code}`));
      });
      this.workers.push(worker);
    }
  }

  /** True while every planner can still answer. */
  get open(): boolean {
    return !this.closed;
  }

  /** The newest `limit` events of an organisation's vehicles, as the main thread would list them. */
  newest(
    orgId: number,
    kinds: PlanEvent['type'][],
    from: number,
    now: number,
    limit: number,
  ): Promise<AlertRecord[]> {
    if (this.closed) return Promise.reject(new Error('the planners were let go'));
    const id = this.nextId++;
    const ask: NewestAsk = { id, orgId, kinds, from, now, limit };
    return new Promise((resolve, reject) => {
      this.asked.set(id, { parts: [], limit, resolve, reject });
      for (const w of this.workers) w.postMessage(ask);
    });
  }

  /** Lets the planners go once the lists they owe are answered. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.asked.size > 0) await new Promise<void>((done) => (this.drained = done));
    await Promise.all(this.workers.map((w) => w.terminate()));
  }

  /** The service stops: lists still owed fail, and the planners end at once. */
  async stop(): Promise<void> {
    this.closed = true;
    this.failAll(new Error('the service stopped'));
    await Promise.all(this.workers.map((w) => w.terminate()));
  }

  private heard(m: FromPlanner): void {
    const a = this.asked.get(m.id);
    if (!a) return;
    if (m.type === 'failed') {
      this.settle(m.id);
      a.reject(new Error(m.message));
      return;
    }
    a.parts.push(m.found);
    if (a.parts.length < this.workers.length) return;
    this.settle(m.id);
    a.resolve(mergeNewest(a.parts, a.limit));
  }

  private settle(id: number): void {
    this.asked.delete(id);
    if (this.asked.size === 0) this.drained?.();
  }

  private failAll(err: Error): void {
    const owed = [...this.asked.values()];
    this.asked.clear();
    this.drained?.();
    for (const a of owed) a.reject(err);
  }

  private lost(err: Error): void {
    const wasOpen = !this.closed;
    this.closed = true;
    this.failAll(err);
    if (!wasOpen) return;
    console.error('a start planner stopped:', err);
    for (const w of this.workers) void w.terminate();
  }
}

/** The newest `limit` of several shares' newest lists, in the one list's order. */
export function mergeNewest(parts: readonly RankedRecord[][], limit: number): AlertRecord[] {
  const all = parts.flat();
  all.sort((a, b) => (ranksAfter(a, b) ? 1 : ranksAfter(b, a) ? -1 : 0));
  return all.slice(0, limit).map((x) => x.record);
}
