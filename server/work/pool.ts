import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../http';
import { bootScript } from './boot';
import type { Job } from './jobs';
import type { FromWorker, ToWorker, WorkerSetup } from './worker';

/**
 * Runs the history requests in worker threads, so that a large report never stalls the live
 * feed or another organisation's requests. Each request is bounded before it starts (vehicle-
 * days), its reply is bounded while it is written (bytes), each user has only a few running at
 * once, and the reply reaches the socket chunk by chunk as the socket takes it.
 */

export interface WorkLimits {
  /** Worker threads (at least 1). */
  workers: number;
  /** Vehicles × days that one request may read. */
  maxVehicleDays: number;
  /** Bytes that one reply may have. */
  maxReplyBytes: number;
  /** History requests that one user may have waiting or running at once. */
  perUser: number;
  /** History requests that may wait for a worker, all users together. */
  queue: number;
}

const DAY_MS = 86_400_000;

const BOOT = bootScript(new URL('./worker.ts', import.meta.url));

interface Task {
  job: Job;
  userId: number;
  resolve(r: Readable): void;
  reject(e: Error): void;
  /** Set while a worker holds the task. */
  slot?: Slot;
  done: boolean;
}

interface Slot {
  worker: Worker;
  task?: Task;
  /** A cancel was sent; the worker is free once it says so. */
  draining: boolean;
  onMessage?: (m: FromWorker) => void;
}

export const FAILED = 'The service could not complete the request. Please try again.';

export class WorkPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Task[] = [];
  private readonly perUser = new Map<number, number>();
  private closed = false;

  constructor(
    private readonly setup: WorkerSetup,
    readonly limits: WorkLimits,
  ) {}

  /**
   * Refuses a request that would read more than the limit: `vehicles` over the part of
   * [from, to) that lies within the kept history (whole days, at least one).
   */
  checkWork(vehicles: number, from: number, to: number, now: number, historyDays: number): void {
    const lo = Math.max(from, now - historyDays * DAY_MS);
    const hi = Math.min(to, now);
    const days = Math.max(1, Math.ceil(Math.max(0, hi - lo) / DAY_MS));
    const max = this.limits.maxVehicleDays;
    if (vehicles * days > max) {
      throw new Refusal(
        `This request covers ${vehicles * days} vehicle-days (vehicles × days); at most ${max} can be read at once. Please choose fewer vehicles or a shorter range.`,
        422,
      );
    }
  }

  /** Runs a job for a user; resolves with its reply as a stream of JSON text. */
  run(userId: number, job: Job): Promise<Readable> {
    if (this.closed) return Promise.reject(new Refusal(FAILED, 503));
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.limits.perUser) {
      return Promise.reject(
        new Refusal(
          `You already have ${mine} reports or histories in progress. Please wait for them to finish and try again.`,
          429,
        ),
      );
    }
    if (this.waiting.length >= this.limits.queue) {
      return Promise.reject(new Refusal('The service is busy. Please try again in a moment.', 503));
    }
    this.perUser.set(userId, mine + 1);
    return new Promise<Readable>((resolve, reject) => {
      this.waiting.push({ job, userId, resolve, reject, done: false });
      this.pump();
    });
  }

  /** Ends a task: its user may start another, its worker the next task. */
  private finish(task: Task): void {
    if (task.done) return;
    task.done = true;
    const n = (this.perUser.get(task.userId) ?? 1) - 1;
    if (n > 0) this.perUser.set(task.userId, n);
    else this.perUser.delete(task.userId);
    const i = this.waiting.indexOf(task);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /** Called when the caller no longer wants a task (the client went away). */
  private cancel(task: Task): void {
    if (task.done) return;
    this.finish(task);
    task.reject(new Refusal(FAILED, 503));
    const slot = task.slot;
    if (slot) {
      slot.onMessage = undefined;
      slot.draining = true;
      this.post(slot, { type: 'cancel' });
    }
  }

  private post(slot: Slot, m: ToWorker): void {
    slot.worker.postMessage(m);
  }

  private spawn(): Slot {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: this.setup,
      resourceLimits: { maxOldGenerationSizeMb: 1024 },
    });
    const slot: Slot = { worker, draining: false };
    worker.on('message', (m: FromWorker) => {
      if (m.type === 'idle') {
        slot.draining = false;
        slot.task = undefined;
        this.pump();
        return;
      }
      slot.onMessage?.(m);
    });
    const lost = (err?: unknown): void => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      if (err && !this.closed) console.error('history worker stopped:', err);
      const task = slot.task;
      slot.task = undefined;
      if (task && !task.done) {
        this.finish(task);
        task.reject(new Refusal(FAILED, 500));
      }
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(code === 0 ? undefined : `exit code ${code}`));
    this.slots.push(slot);
    return slot;
  }

  private pump(): void {
    if (this.closed) return;
    for (;;) {
      const task = this.waiting[0];
      if (!task) return;
      let slot = this.slots.find((s) => !s.task && !s.draining);
      if (!slot && this.slots.length < Math.max(1, this.limits.workers)) slot = this.spawn();
      if (!slot) return;
      this.waiting.shift();
      this.assign(slot, task);
    }
  }

  private assign(slot: Slot, task: Task): void {
    slot.task = task;
    task.slot = slot;
    let stream: Readable | undefined;
    const release = (): void => {
      slot.onMessage = undefined;
      slot.task = undefined;
      this.finish(task);
      this.pump();
    };
    slot.onMessage = (m) => {
      if (task.done) return;
      if (m.type === 'ready') {
        stream = new Readable({ read: () => this.post(slot, { type: 'more' }) });
        stream.on('close', () => {
          if (!task.done) this.cancel(task);
        });
        task.resolve(stream);
      } else if (m.type === 'chunk') stream?.push(m.text);
      else if (m.type === 'end') {
        release();
        stream?.push(null);
      } else if (m.type === 'too-large') {
        release();
        const mb = Math.round(this.limits.maxReplyBytes / 1024 / 1024);
        task.reject(
          new Refusal(
            `The result is larger than ${mb} MB. Please choose fewer vehicles or a shorter range.`,
            422,
          ),
        );
      } else if (m.type === 'failed') {
        release();
        console.error('history job failed:', m.message);
        task.reject(new Refusal(FAILED, 500));
      }
    };
    this.post(slot, { type: 'job', job: task.job });
  }

  /** Drops a task whose caller has gone before its reply began. */
  abandon(job: Job): void {
    const task = [...this.waiting, ...this.slots.map((s) => s.task)].find((t) => t?.job === job);
    if (task) this.cancel(task);
  }

  /** Runs a job for the signed-in user and sends its reply, or the refusal, to the caller. */
  async send(userId: number, reply: FastifyReply, job: Job): Promise<FastifyReply> {
    const gone = (): void => this.abandon(job);
    reply.raw.once('close', gone);
    try {
      const stream = await this.run(userId, job);
      return reply.type('application/json; charset=utf-8').send(stream);
    } finally {
      reply.raw.off('close', gone);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.waiting.splice(0)) t.reject(new Refusal(FAILED, 503));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
