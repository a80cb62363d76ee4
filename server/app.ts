import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Auth } from './auth';
import { avatarPng } from './avatars';
import type { Ctx } from './context';
import { asDbFileError, openDb } from './db';
import { Feed, SESSION_COOKIE } from './feed';
import { buildFleet } from './fleet/seed';
import type { Org } from './fleet/fleet-types';
import { Simulation } from './fleet/sim';
import { roadsGeoJson } from './geo/roads';
import { NOT_SIGNED_IN, Refusal, refuse, styleOf } from './http';
import { Limits } from './limits';
import { PoiStore } from './poi-store';
import { Push } from './push';
import { accountRoutes } from './routes/account';
import { alertRoutes } from './routes/alerts';
import { fleetRoutes } from './routes/fleet';
import { historyRoutes } from './routes/history';
import { poiRoutes } from './routes/poi';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { checkSettings, settingsFromEnv, type ServerSettings } from './settings';
import { seedDb } from './store';
import { StartPlanners } from './work/planners';
import { WorkPool } from './work/pool';

export type { ServerSettings } from './settings';
export { defaultSettings, settingsFromEnv, SettingsError } from './settings';
export { DbFileError } from './db';

export interface RunningServer {
  /** http://host:port, without a trailing slash. */
  url: string;
  port: number;
  settings: ServerSettings;
  /** Takes the fixes of the tick at a moment (default now) and sends them, as the clock would. */
  tick(at?: number): void;
  /** Sends every tick since the last one sent, as the clock does after a stall (default now). */
  catchUp(at?: number): void;
  /** Positions sent to feed clients so far. */
  positionsSent(): number;
  close(): Promise<void>;
}

/** A fleet this size or bigger takes long enough to plan at start to be worth the planners. */
const START_PLANNERS_FROM = 2000;
const AVATAR = /^[A-Za-z0-9_-]{1,64}\.png$/;

/**
 * Sent with every reply. The app's page loads its scripts, styles, pictures and the map's
 * worker from this service only (the map makes images and may make its worker from blobs),
 * talks only to this service, and may not be shown inside another site's frame.
 */
export const SECURITY_HEADERS: [string, string][] = [
  [
    'content-security-policy',
    [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "connect-src 'self'",
      "worker-src 'self' blob:",
      "child-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
  ],
  ['x-content-type-options', 'nosniff'],
  ['x-frame-options', 'DENY'],
];

export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = checkSettings({ ...settingsFromEnv(), ...overrides });
  const startedAt = Date.now();
  // A big fleet's start takes seconds to plan; the planners answer the alert lists meanwhile.
  // They start first: their own start takes most of a second.
  let planners =
    settings.startPlanners > 0 && settings.fleetSize >= START_PLANNERS_FROM
      ? new StartPlanners(
          {
            seed: settings.seed,
            fleetSize: settings.fleetSize,
            reportIntervalS: settings.reportIntervalS,
            startedAt,
          },
          settings.startPlanners,
        )
      : undefined;
  const db = openDb(settings.dbFile);
  const fleet = buildFleet(settings.seed, settings.fleetSize);
  try {
    seedDb(db, fleet, settings, startedAt);
  } catch (err) {
    db.close();
    await planners?.stop();
    throw asDbFileError(settings.dbFile, err);
  }
  const sim = new Simulation(settings.seed, fleet, settings.reportIntervalS, startedAt);
  const auth = new Auth(db);
  const pois = new PoiStore(db);
  const push = new Push(db, settings.pushUnboundHours);
  const feed = new Feed(sim, fleet, auth, pois, push, {
    perSession: settings.feedPerSession,
    origins: settings.feedOrigins
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  });
  const work = new WorkPool(
    {
      seed: settings.seed,
      fleetSize: settings.fleetSize,
      reportIntervalS: settings.reportIntervalS,
      startedAt,
      maxReplyBytes: settings.maxReplyMb * 1024 * 1024,
    },
    {
      workers: settings.historyWorkers,
      maxVehicleDays: settings.maxVehicleDays,
      maxReplyBytes: settings.maxReplyMb * 1024 * 1024,
      perUser: settings.historyPerUser,
      queue: 100,
    },
  );
  let warmed: () => void = () => undefined;
  const planned = new Promise<void>((resolve) => (warmed = resolve)).then(() => {
    void planners?.close();
    planners = undefined;
  });
  const ctx: Ctx = {
    settings,
    db,
    fleet,
    sim,
    auth,
    feed,
    push,
    pois,
    work,
    limits: new Limits(settings),
    now: () => Date.now(),
    planned: () => planned,
    startPlanners: () => planners,
    org: (id: number): Org => {
      const org = fleet.orgOf(id);
      if (!org) throw new Refusal('Your organisation is not known to the service.', 403);
      return org;
    },
  };

  // A request must arrive whole in time: slow senders cannot hold connections open for long.
  const requestTimeout = settings.requestTimeoutS * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout,
    http: { headersTimeout: Math.min(requestTimeout, 20_000), connectionsCheckingInterval: 1000 },
    // An address that cannot be decoded gets the service's own refusal, like any other.
    frameworkErrors: (_err, _req, res) => {
      void (res as unknown as FastifyReply)
        .code(400)
        .send({ error: 'The address of the request is not valid.' });
    },
  });
  app.addHook('onSend', async (_req, reply) => {
    for (const [name, value] of SECURITY_HEADERS) reply.header(name, value);
  });
  await app.register(fastifyCookie);
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });
  holdBackReplies(app, settings.replyDelays);
  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.auth) return;
    const token = req.headers.xtoken;
    const user = ctx.auth.session(typeof token === 'string' ? token : undefined, 'api', ctx.now());
    if (!user) return refuse(reply, styleOf(req), NOT_SIGNED_IN, 401);
    req.user = user;
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const style = styleOf(req);
    if (err instanceof Refusal) return refuse(reply, style, err.message, err.status);
    const code = err.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      const message =
        err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Send the request body as JSON.'
          : 'The request could not be read.';
      return refuse(reply, style, message, code);
    }
    console.error(err);
    return refuse(reply, style, 'The service could not complete the request. Please try again.', 500);
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found.' }));

  sessionRoutes(app, ctx);
  accountRoutes(app, ctx);
  fleetRoutes(app, ctx);
  historyRoutes(app, ctx);
  reportRoutes(app, ctx);
  alertRoutes(app, ctx);
  poiRoutes(app, ctx);
  push.routes(
    app,
    () => ctx.now(),
    (address) => ctx.limits.register(address, ctx.now()),
    (req) => {
      const cookie = req.cookies[SESSION_COOKIE];
      return cookie ? ctx.auth.session(cookie, 'feed', ctx.now())?.id : undefined;
    },
  );
  await staticRoutes(app, settings);

  await app.listen({ port: settings.port, host: settings.host });
  feed.attach(app.server);
  if (settings.simulate) feed.start();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const warm = warmUp(sim, fleet.vehicles, startedAt, warmed);
  return {
    url: `http://${shownHost}:${port}`,
    port,
    settings,
    tick: (at = Date.now()) => feed.runTick(Math.floor(at / sim.tickMs)),
    catchUp: (at = Date.now()) => feed.catchUp(at),
    positionsSent: () => feed.sent,
    close: async () => {
      warm.stop();
      await planners?.stop();
      feed.stop();
      push.close();
      await work.close();
      await app.close();
      db.close();
    },
  };
}

/** Holds back the replies to the requests whose path ends with a name given a delay. */
function holdBackReplies(app: FastifyInstance, delays: Record<string, number>): void {
  const entries = Object.entries(delays).filter(([, ms]) => ms > 0);
  if (entries.length === 0) return;
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0] ?? '';
    const hit = entries.find(([name]) => path === '/' + name || path.endsWith('/' + name));
    if (hit) await new Promise((resolve) => setTimeout(resolve, hit[1]));
  });
}

/** The longest the start's planning holds the event loop at a time, in ms. */
const STEP_MS = 3;

/**
 * Plans every vehicle's present day in small steps after the start, so that early requests stay
 * quick and the feed keeps its pace; done() is called when all are planned, or the start is
 * stopped before.
 */
function warmUp(
  sim: Simulation,
  fleetVehicles: Simulation['fleet']['vehicles'],
  now: number,
  done: () => void,
): { stop(): void } {
  // In the order the feed will report them, so that a tick seldom has to plan its vehicles. The
  // first two ticks come too soon for that and plan their own; the planning starts after them.
  const next = Math.floor(Date.now() / sim.tickMs) + 3;
  const wait = (v: (typeof fleetVehicles)[number]): number =>
    (((sim.slotOf(v) - next) % sim.slots) + sim.slots) % sim.slots;
  const vehicles = fleetVehicles
    .map((v) => ({ v, wait: wait(v) }))
    .sort((a, b) => a.wait - b.wait)
    .map((x) => x.v);
  let i = 0;
  let handle: NodeJS.Immediate | undefined;
  const step = (): void => {
    // A few milliseconds at a time, so that requests, their replies and the feed go on between.
    const until = performance.now() + STEP_MS;
    while (i < vehicles.length && performance.now() < until) {
      const v = vehicles[i++];
      if (v) sim.sample(v, now);
    }
    handle = i < vehicles.length ? setImmediate(step) : undefined;
    if (!handle) done();
  };
  handle = setImmediate(step);
  return {
    stop: () => {
      if (handle) clearImmediate(handle);
      done();
    },
  };
}

async function staticRoutes(app: FastifyInstance, s: ServerSettings): Promise<void> {
  app.get('/map/roads.geojson', { config: { style: 'bare' } }, (_req, reply) => {
    return reply.type('application/geo+json').send(ROADS);
  });
  for (const folder of ['admin', 'drivers']) {
    app.get<{ Params: { file: string } }>(
      `/final/assets/${folder}/:file`,
      { config: { style: 'bare' } },
      (req, reply) => {
        if (!AVATAR.test(req.params.file)) return reply.code(404).send({ error: 'Not found.' });
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=86400')
          .send(avatarPng(`${folder}/${req.params.file}`));
      },
    );
  }
  if (existsSync(join(s.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: s.distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheBuildFiles,
    });
  } else {
    app.get('/', (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet. Run `npm run build`, then start the service again.\n'),
    );
  }
  if (existsSync(s.imagesDir)) {
    await app.register(fastifyStatic, { root: s.imagesDir, prefix: '/images/', decorateReply: false });
  }
  if (existsSync(s.mapAssetsDir)) {
    await app.register(fastifyStatic, { root: s.mapAssetsDir, prefix: '/map/', decorateReply: false });
  }
}

const ROADS = JSON.stringify(roadsGeoJson());

/**
 * The build's files under assets/ carry a hash of their content in their names, so a browser may
 * keep them for a year; the page that names them is checked again on every visit.
 */
function cacheBuildFiles(reply: FastifyReply, path: string): void {
  const hashed = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9.]+$/.test(path);
  reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}
