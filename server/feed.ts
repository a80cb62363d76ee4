import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { sha256, type Auth, type User } from './auth';
import { iso } from './format';
import { alertRecord } from './fleet/alerts';
import { positionRecord, type SentPosition } from './fleet/records';
import type { Fleet, Vehicle } from './fleet/fleet-types';
import type { DeviceRecord, FeedMessage } from '../src/api/types';
import type { Simulation } from './fleet/sim';
import type { Plan, PlanEvent } from './fleet/plan';
import type { PoiStore } from './poi-store';
import type { Notification, Push } from './push';

export const SESSION_COOKIE = 'vantrell_session';
const MAX_BUFFERED = 8 * 1024 * 1024;
/** Missed ticks are replayed up to this far back; a longer stall closes the clients instead. */
const MAX_REPLAY_MS = 60_000;
/** The close code of a client that fell behind: "try again later", so it reconnects. */
export const BEHIND = 1013;

export interface FeedLimits {
  /** Connections open at once with one session cookie. */
  perSession: number;
  /** Origins besides the service's own whose pages may open the feed. */
  origins: string[];
}

interface Client {
  ws: WebSocket;
  user: User;
  session: string;
}

interface OrgBatch {
  positions: SentPosition[];
  devices: (DeviceRecord & { id: number; geofenceIds: number[] })[];
  events: Record<string, unknown>[];
  notes: Notification[];
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0 || part.slice(0, eq).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The tracking server's live feed and the clock that drives the simulator. Each tick takes a
 * fix of the vehicles whose report slot it is, batches them per organisation and sends every
 * client of that organisation one message; new alerts go out to the push channel as well.
 */
export class Feed {
  // The feed only sends: a client's frames are never read, so a few bytes are all it may send.
  private readonly wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: 1024 });
  private readonly clients = new Set<Client>();
  private readonly bySlot: Vehicle[][];
  private readonly geofences = new Map<number, string>();
  private timer: NodeJS.Timeout | undefined;
  private last: number | undefined;
  /** Positions sent to clients since the start (one per client and position). */
  sent = 0;

  constructor(
    private readonly sim: Simulation,
    fleet: Fleet,
    private readonly auth: Auth,
    private readonly pois: PoiStore,
    private readonly push: Push,
    private readonly limits: FeedLimits = { perSession: 8, origins: [] },
  ) {
    this.bySlot = Array.from({ length: sim.slots }, () => []);
    for (const v of fleet.vehicles) if (v.kind !== 'never') this.bySlot[sim.slotOf(v)]?.push(v);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '/').split('?')[0];
      if (path !== '/api/socket') return deny(socket, '404 Not Found');
      if (!this.originAllowed(req)) return deny(socket, '403 Forbidden');
      const token = readCookie(req.headers.cookie, SESSION_COOKIE);
      let user: User | undefined;
      try {
        user = this.auth.session(token, 'feed', Date.now());
      } catch (err) {
        console.error(err);
        return deny(socket, '500 Internal Server Error');
      }
      if (!user || !token) return deny(socket, '401 Unauthorized');
      const session = sha256(token);
      let open = 0;
      for (const c of this.clients) if (c.session === session) open++;
      if (open >= this.limits.perSession) return deny(socket, '429 Too Many Requests');
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const client: Client = { ws, user, session };
        this.clients.add(client);
        ws.on('close', () => this.clients.delete(client));
        ws.on('error', () => this.clients.delete(client));
        ws.on('message', () => this.drop(client, 1008, 'The feed takes no messages'));
      });
    });
  }

  /**
   * A browser names the page that opens the connection; only the service's own pages and the
   * phone app's web views may use the session cookie for the feed. Clients that are no browser
   * send no Origin.
   */
  private originAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    const host = req.headers.host;
    if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true;
    return this.limits.origins.includes(origin);
  }

  /** Stops sending to a client and closes it; it reconnects on its own. */
  private drop(c: Client, code: number, reason: string): void {
    this.clients.delete(c);
    c.ws.close(code, reason);
  }

  /** Closes, with the normal close code, every connection opened with a session. */
  closeSession(token: string): void {
    const h = sha256(token);
    for (const c of this.clients) if (c.session === h) c.ws.close(1000, 'Logged out');
  }

  start(): void {
    const now = Date.now();
    const next = Math.floor(now / this.sim.tickMs) + 1;
    this.timer = setTimeout(
      () => {
        this.catchUp();
        this.start();
      },
      Math.max(0, this.sim.tickTime(next) - now),
    );
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    this.wss.close();
  }

  /**
   * Sends every tick since the last one sent, so that a stalled loop delays positions but
   * loses none. After a stall too long to replay, every client is told to reconnect.
   */
  catchUp(now = Date.now()): void {
    const n = Math.floor(now / this.sim.tickMs);
    const from = this.last === undefined ? n : this.last + 1;
    if (n - from + 1 > MAX_REPLAY_MS / this.sim.tickMs) {
      for (const c of [...this.clients]) this.drop(c, BEHIND, 'Too far behind; reconnect');
      this.last = n;
      return;
    }
    for (let m = from; m <= n; m++) this.runTick(m);
    this.last = Math.max(n, this.last ?? n);
  }

  /** Takes the fixes of tick n and sends them; public so that tests can step the simulator. */
  runTick(n: number): void {
    const t = this.sim.tickTime(n);
    const vehicles = this.bySlot[((n % this.sim.slots) + this.sim.slots) % this.sim.slots] ?? [];
    const orgsWithClients = new Set<number>();
    for (const c of this.clients) orgsWithClients.add(c.user.org_id);
    const batches = new Map<number, OrgBatch>();
    const batch = (orgId: number): OrgBatch => {
      let b = batches.get(orgId);
      if (!b) {
        b = { positions: [], devices: [], events: [], notes: [] };
        batches.set(orgId, b);
      }
      return b;
    };
    for (const v of vehicles) {
      if (t > this.sim.cutoff(v)) continue;
      this.collectAlerts(v, t, batch);
      if (!orgsWithClients.has(v.orgId)) continue;
      const s = this.sim.sample(v, t);
      if (!s) continue;
      const b = batch(v.orgId);
      b.positions.push(positionRecord(this.sim, v, s));
      const ids = this.pois.containing(v.orgId, s.lat, s.lon).map((p) => p.gz_id);
      const key = ids.join(',');
      if ((this.geofences.get(v.objId) ?? '') !== key) {
        this.geofences.set(v.objId, key);
        b.devices.push({ id: v.objId, geofenceIds: ids });
      }
    }
    for (const [orgId, b] of batches) {
      this.push.deliver(orgId, b.notes);
      if (b.positions.length === 0 && b.events.length === 0 && b.devices.length === 0) continue;
      const first = b.devices[0];
      const messages = [
        JSON.stringify({
          positions: b.positions,
          ...(first ? { devices: [first] } : {}),
          ...(b.events.length > 0 ? { events: b.events } : {}),
        } satisfies FeedMessage),
        ...b.devices.slice(1).map((d) => JSON.stringify({ devices: [d] } satisfies FeedMessage)),
      ];
      for (const c of this.clients) {
        if (c.user.org_id !== orgId || c.ws.readyState !== c.ws.OPEN) continue;
        // A client that cannot keep up would otherwise miss positions without knowing it.
        if (c.ws.bufferedAmount > MAX_BUFFERED) {
          this.drop(c, BEHIND, 'Too far behind; reconnect');
          continue;
        }
        for (const m of messages) c.ws.send(m);
        this.sent += b.positions.length;
      }
    }
  }

  /** The alerts that fell between a vehicle's previous fix and this one. */
  private collectAlerts(v: Vehicle, t: number, batch: (orgId: number) => OrgBatch): void {
    const since = t - this.sim.intervalMs;
    const plans = new Set<Plan>([this.sim.planAt(v, since), this.sim.planAt(v, t)]);
    for (const plan of plans) {
      for (const e of eventsBetween(plan, since, t)) {
        const rec = alertRecord(plan, e);
        const b = batch(v.orgId);
        b.notes.push({ title: `Vantrell: ${String(rec.eventName)}`, body: String(rec.content), data: rec });
        b.events.push({
          id: rec.eventid,
          type: e.type,
          eventTime: iso(e.time),
          deviceId: v.objId,
          positionId: Math.floor(e.time / this.sim.tickMs),
          geofenceId: e.poi?.gz_id ?? 0,
          attributes: e.type === 'deviceOverspeed' ? { speed: Math.round(e.speed / 2) } : {},
        });
      }
    }
  }
}

/** Events with since < time <= until, by binary search over the plan's sorted events. */
export function eventsBetween(plan: Plan, since: number, until: number): PlanEvent[] {
  const ev = plan.events;
  let lo = 0;
  let hi = ev.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ev[mid]?.time ?? 0) <= since) lo = mid + 1;
    else hi = mid;
  }
  const out: PlanEvent[] = [];
  for (let i = lo; i < ev.length; i++) {
    const e = ev[i];
    if (!e || e.time > until) break;
    out.push(e);
  }
  return out;
}

function deny(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
