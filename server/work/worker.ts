import { parentPort, workerData } from 'node:worker_threads';
import { buildFleet } from '../fleet/seed';
import { Simulation } from '../fleet/sim';
import { ReplyWriter, runJob, TooLarge, type Job } from './jobs';

/**
 * One history worker. It rebuilds the fleet and the simulator from the same seed and start as
 * the service, so every answer equals what the main thread would have computed, then answers
 * one job at a time. A reply is computed whole (up to the byte limit), then handed over one
 * chunk per "more", so that the main thread holds only what the socket is sending.
 */

export interface WorkerSetup {
  seed: number;
  fleetSize: number;
  reportIntervalS: number;
  startedAt: number;
  maxReplyBytes: number;
}

export type ToWorker = { type: 'job'; job: Job } | { type: 'more' } | { type: 'cancel' };

export type FromWorker =
  | { type: 'ready'; chunks: number }
  | { type: 'chunk'; text: string }
  | { type: 'end' }
  | { type: 'too-large' }
  | { type: 'failed'; message: string }
  /** The answer to a cancel: the worker takes the next job. */
  | { type: 'idle' };

const port = parentPort;
if (!port) throw new Error('the history worker runs only as a worker thread');
const setup = workerData as WorkerSetup;
const fleet = buildFleet(setup.seed, setup.fleetSize);
const sim = new Simulation(setup.seed, fleet, setup.reportIntervalS, setup.startedAt);

let pending: string[] = [];
let cancelled = false;
let computing = false;

const send = (m: FromWorker): void => port.postMessage(m);
const breathe = (): Promise<boolean> => new Promise((ok) => setImmediate(() => ok(!cancelled)));

async function start(job: Job): Promise<void> {
  cancelled = false;
  pending = [];
  const out = new ReplyWriter(setup.maxReplyBytes);
  computing = true;
  try {
    const done = await runJob(sim, job, out, breathe);
    if (!done || cancelled) return send({ type: 'idle' });
    pending = out.finish();
    send({ type: 'ready', chunks: pending.length });
  } catch (err) {
    if (cancelled) send({ type: 'idle' });
    else if (err instanceof TooLarge) send({ type: 'too-large' });
    else send({ type: 'failed', message: err instanceof Error ? (err.stack ?? err.message) : String(err) });
  } finally {
    computing = false;
  }
}

port.on('message', (m: ToWorker) => {
  if (m.type === 'job') void start(m.job);
  else if (m.type === 'cancel') {
    cancelled = true;
    pending = [];
    if (!computing) send({ type: 'idle' });
  } else {
    const text = pending.shift();
    send(text === undefined ? { type: 'end' } : { type: 'chunk', text });
  }
});
