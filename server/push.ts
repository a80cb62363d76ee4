/**
 * Push channel of the web build. A browser cannot reach the phones' push service, so the
 * stand-in service delivers notifications itself:
 *
 *   POST /push/register        -> { token }   a new registration token (random, stored hashed)
 *   GET  /push/events/<token>  -> text/event-stream; one `data:` line of JSON per notification:
 *                                 { title, body, data: { ...alert record... } }
 *
 * The token alone reads nothing: the stream needs the tracking server's session cookie of the
 * user the token is bound to. Without it the stream ends at once with a retry hint, so a browser
 * that has not signed in yet tries again a little later; unbinding at sign-out ends the
 * token's open streams. A registration that no user holds is removed after a while.
 *
 * The app hands the token to the service as usual: Login's `token` binds it to the user and
 * switches notifications on, Logout's `user_token` unbinds it, updateToken's `status` 1/0
 * switches it on or off. A notification goes out for each new alert of the user's
 * organisation, to every bound token whose notifications are on and that has a stream open.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { newToken, sha256 } from './auth';
import type { Db } from './db';
import { TOO_MANY_REGISTRATIONS } from './limits';

export interface Notification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

const TOKEN = /^[0-9a-f]{64}$/;

/** How long a browser without a session waits before it opens the stream again. */
const RETRY_MS = 5000;

/** The user whose session the stream's request carries; undefined without one. */
export type StreamUser = (req: FastifyRequest) => number | undefined;

export class Push {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    /** Hours after which a registration that no user holds is removed. */
    private readonly unboundHours = 24,
  ) {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 25_000);
    this.heartbeat.unref();
  }

  /** Removes the registrations that no user has held for the set hours. */
  prune(now: number): void {
    this.db
      .prepare('DELETE FROM push_tokens WHERE user_id IS NULL AND created_at < ?')
      .run(now - this.unboundHours * 3_600_000);
  }

  register(now: number): string {
    this.prune(now);
    const token = newToken();
    this.db.prepare('INSERT INTO push_tokens (token_hash, created_at) VALUES (?, ?)').run(sha256(token), now);
    return token;
  }

  /** The registration of a token: undefined when unknown, its user (null when none) otherwise. */
  private holder(token: string): { user: number | null } | undefined {
    if (!TOKEN.test(token)) return undefined;
    const row = this.db.prepare('SELECT user_id FROM push_tokens WHERE token_hash = ?').get(sha256(token)) as
      { user_id: number | null } | undefined;
    return row ? { user: row.user_id } : undefined;
  }

  /** At sign-in: the token now belongs to this user, with notifications on. */
  bind(token: string, userId: number): void {
    if (!TOKEN.test(token)) return;
    this.db
      .prepare('UPDATE push_tokens SET user_id = ?, enabled = 1 WHERE token_hash = ?')
      .run(userId, sha256(token));
  }

  /**
   * At sign-out: only the user the token belongs to can release it; its open streams end. The
   * age after which an unheld registration is removed counts from here.
   */
  unbind(token: string, userId: number, now: number): void {
    if (!TOKEN.test(token)) return;
    const h = sha256(token);
    const r = this.db
      .prepare(
        'UPDATE push_tokens SET user_id = NULL, enabled = 0, created_at = ? WHERE token_hash = ? AND user_id = ?',
      )
      .run(now, h, userId);
    if (r.changes === 0) return;
    for (const res of this.streams.get(h) ?? []) res.end();
    this.streams.delete(h);
  }

  /** The notification switch; false when the token is not this user's. */
  setEnabled(token: string, userId: number, on: boolean): boolean {
    if (!TOKEN.test(token)) return false;
    const r = this.db
      .prepare('UPDATE push_tokens SET enabled = ? WHERE token_hash = ? AND user_id = ?')
      .run(on ? 1 : 0, sha256(token), userId);
    return r.changes > 0;
  }

  /** Sends one notification per alert to the open streams of an organisation's users. */
  deliver(orgId: number, notes: Notification[]): void {
    if (notes.length === 0 || this.streams.size === 0) return;
    const rows = this.db
      .prepare(
        `SELECT p.token_hash AS h FROM push_tokens p JOIN users u ON u.id = p.user_id
         WHERE u.org_id = ? AND p.enabled = 1`,
      )
      .all(orgId) as { h: string }[];
    if (rows.length === 0) return;
    const lines = notes.map((n) => `data: ${JSON.stringify(n)}\n\n`).join('');
    for (const { h } of rows) for (const res of this.streams.get(h) ?? []) res.write(lines);
  }

  /** `allowed` counts a registration from an address and tells whether it may go ahead. */
  routes(
    app: FastifyInstance,
    now: () => number,
    allowed: (address: string) => boolean,
    streamUser: StreamUser,
  ): void {
    this.prune(now());
    app.post('/push/register', { config: { style: 'bare' } }, (req, reply) => {
      if (!allowed(req.ip)) return reply.code(429).send({ error: TOO_MANY_REGISTRATIONS });
      return { token: this.register(now()) };
    });
    app.get<{ Params: { token: string } }>(
      '/push/events/:token',
      { config: { style: 'bare' } },
      (req, reply) => {
        const token = req.params.token;
        const held = this.holder(token);
        if (!held) return reply.code(404).send({ error: 'Unknown push registration.' });
        const h = sha256(token);
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'content-type': 'text/event-stream',
          'cache-control': 'no-cache',
          connection: 'keep-alive',
        });
        const user = streamUser(req);
        if (held.user === null || user === undefined || user !== held.user) {
          // Nothing for a token alone: try again once the browser has signed in.
          res.end(`retry: ${RETRY_MS}\n\n`);
          return reply;
        }
        res.write(': connected\n\n');
        let set = this.streams.get(h);
        if (!set) {
          set = new Set();
          this.streams.set(h, set);
        }
        set.add(res);
        res.on('close', () => {
          set.delete(res);
          if (set.size === 0) this.streams.delete(h);
        });
        return reply;
      },
    );
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
