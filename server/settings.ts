import { resolve } from 'node:path';

/** Everything the stand-in service can be told from the outside. */
export interface ServerSettings {
  port: number;
  host: string;
  dbFile: string;
  demoUser: string;
  demoPassword: string;
  otherUser: string;
  otherPassword: string;
  emptyUser: string;
  emptyPassword: string;
  seed: number;
  fleetSize: number;
  reportIntervalS: number;
  latestAppVersion: string;
  notice: string;
  /** Folder of the built app (index.html and its assets). */
  distDir: string;
  /** Folder of the app's own pictures, served under /images/. */
  imagesDir: string;
  /** Folder of the map style, glyphs and land/water data, served under /map/. */
  mapAssetsDir: string;
  /** When false the simulator does not run on a timer; tests then step it themselves. */
  simulate: boolean;
  /**
   * Milliseconds by which the replies to chosen requests are held back, by the end of the
   * request's path ("getGroupWiseDevicesWithLoginCheck", "getVehicleForUser/0"); for tests of a
   * slow network.
   */
  replyDelays: Record<string, number>;
  /** Worker threads for the history requests (trips, reports, tracks, summaries). */
  historyWorkers: number;
  /**
   * Worker threads that answer the fleet-wide alert lists while the start still plans a fleet of
   * 2,000 vehicles or more; 0 for none (the lists then wait for the planning).
   */
  startPlanners: number;
  /** Vehicles × days that one history request may read. */
  maxVehicleDays: number;
  /** Megabytes that one history reply may have. */
  maxReplyMb: number;
  /** History requests one user may have waiting or running at once. */
  historyPerUser: number;
  /** Feed connections open at once with one session cookie. */
  feedPerSession: number;
  /** Origins, besides the service's own, whose pages may open the feed (comma-separated). */
  feedOrigins: string;
  /** Sign-in attempts (Login and the session login) per address per minute. */
  signinPerMinute: number;
  /** Failed sign-ins per user name per 15 minutes. */
  signinFailures: number;
  /** Password-recovery mails per address and per account per hour. */
  recoveryPerHour: number;
  /** Push registrations per address per hour. */
  registerPerHour: number;
  /** Customer-care mails one user may send per hour, and per day. */
  careMailPerHour: number;
  careMailPerDay: number;
  /** Hours after which a push registration that no user holds is removed. */
  pushUnboundHours: number;
  /** Seconds within which a request must arrive whole (headers and body). */
  requestTimeoutS: number;
}

export class SettingsError extends Error {}

const root = resolve(import.meta.dirname, '..');

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: resolve(root, 'data', 'vantrell.db'),
  demoUser: 'demo',
  demoPassword: 'demo123',
  otherUser: 'other',
  otherPassword: 'other123',
  emptyUser: 'empty',
  emptyPassword: 'empty123',
  seed: 20200305,
  fleetSize: 40,
  reportIntervalS: 5,
  latestAppVersion: '',
  notice: '',
  distDir: resolve(root, 'dist'),
  imagesDir: resolve(root, 'src', 'images'),
  mapAssetsDir: resolve(root, 'server', 'map-assets'),
  simulate: true,
  replyDelays: {},
  historyWorkers: 2,
  startPlanners: 4,
  maxVehicleDays: 3100,
  maxReplyMb: 64,
  historyPerUser: 2,
  feedPerSession: 8,
  feedOrigins: 'capacitor://localhost,https://localhost,http://localhost',
  signinPerMinute: 60,
  signinFailures: 10,
  recoveryPerHour: 5,
  registerPerHour: 60,
  careMailPerHour: 5,
  careMailPerDay: 20,
  pushUnboundHours: 24,
  requestTimeoutS: 30,
};

/** The longest hold-back a reply may be given. */
export const MAX_REPLY_DELAY_MS = 600_000;

type Env = Record<string, string | undefined>;

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function decimal(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be a number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function text(env: Env, key: string, fallback: string, allowEmpty = false): string {
  const raw = env[key];
  if (raw === undefined) return fallback;
  if (!allowEmpty && raw.trim() === '') return fallback;
  return raw;
}

const DELAYED_PATH = /^[A-Za-z0-9_./-]+$/;

/** REPLY_DELAY_MS: "path=ms" pairs separated by commas, such as "getDashboard=2000,trips=500". */
function replyDelays(env: Env, key: string, fallback: Record<string, number>): Record<string, number> {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const out: Record<string, number> = {};
  for (const pair of raw.split(',')) {
    const [path = '', ms = '', ...rest] = pair.split('=').map((p) => p.trim());
    const value = Number(ms);
    const ok =
      rest.length === 0 &&
      DELAYED_PATH.test(path) &&
      ms !== '' &&
      Number.isInteger(value) &&
      value >= 0 &&
      value <= MAX_REPLY_DELAY_MS;
    if (!ok) {
      throw new SettingsError(
        `${key} must list path=milliseconds pairs (0 to ${MAX_REPLY_DELAY_MS}) separated by commas, not "${raw}"`,
      );
    }
    out[path.replace(/^\/+/, '')] = value;
  }
  return out;
}

/** Reads the settings from the environment; a malformed value stops the start with a clear message. */
export function settingsFromEnv(env: Env = process.env): ServerSettings {
  const d = defaultSettings;
  return {
    ...d,
    port: integer(env, 'PORT', d.port, 0, 65535),
    host: text(env, 'HOST', d.host),
    dbFile: text(env, 'DB_FILE', d.dbFile),
    demoUser: text(env, 'DEMO_USER', d.demoUser),
    demoPassword: text(env, 'DEMO_PASSWORD', d.demoPassword),
    otherUser: text(env, 'OTHER_USER', d.otherUser),
    otherPassword: text(env, 'OTHER_PASSWORD', d.otherPassword),
    emptyUser: text(env, 'EMPTY_USER', d.emptyUser),
    emptyPassword: text(env, 'EMPTY_PASSWORD', d.emptyPassword),
    seed: integer(env, 'SEED', d.seed, 0, 2 ** 31 - 1),
    fleetSize: integer(env, 'FLEET_SIZE', d.fleetSize, 1, 50000),
    reportIntervalS: decimal(env, 'REPORT_INTERVAL_S', d.reportIntervalS, 0.05, 3600),
    latestAppVersion: text(env, 'LATEST_APP_VERSION', d.latestAppVersion, true),
    notice: text(env, 'NOTICE', d.notice, true),
    replyDelays: replyDelays(env, 'REPLY_DELAY_MS', d.replyDelays),
    historyWorkers: integer(env, 'HISTORY_WORKERS', d.historyWorkers, 1, 64),
    startPlanners: integer(env, 'START_PLANNERS', d.startPlanners, 0, 64),
    maxVehicleDays: integer(env, 'MAX_VEHICLE_DAYS', d.maxVehicleDays, 1, 1_000_000),
    maxReplyMb: integer(env, 'MAX_REPLY_MB', d.maxReplyMb, 1, 1024),
    historyPerUser: integer(env, 'HISTORY_PER_USER', d.historyPerUser, 1, 1_000_000),
    feedPerSession: integer(env, 'FEED_PER_SESSION', d.feedPerSession, 1, 1000),
    feedOrigins: text(env, 'FEED_ORIGINS', d.feedOrigins, true),
    signinPerMinute: integer(env, 'SIGNIN_PER_MINUTE', d.signinPerMinute, 1, 1_000_000),
    signinFailures: integer(env, 'SIGNIN_FAILURES', d.signinFailures, 1, 1_000_000),
    recoveryPerHour: integer(env, 'RECOVERY_PER_HOUR', d.recoveryPerHour, 1, 1_000_000),
    registerPerHour: integer(env, 'REGISTER_PER_HOUR', d.registerPerHour, 1, 1_000_000),
    careMailPerHour: integer(env, 'CARE_MAIL_PER_HOUR', d.careMailPerHour, 1, 1_000_000),
    careMailPerDay: integer(env, 'CARE_MAIL_PER_DAY', d.careMailPerDay, 1, 1_000_000),
    pushUnboundHours: integer(env, 'PUSH_UNBOUND_HOURS', d.pushUnboundHours, 1, 100_000),
    requestTimeoutS: integer(env, 'REQUEST_TIMEOUT_S', d.requestTimeoutS, 1, 3600),
  };
}

/** Checks settings given in code (tests, benchmarks) with the same rules as the environment. */
export function checkSettings(s: ServerSettings): ServerSettings {
  const whole = (key: string, v: number, min: number, max: number): void => {
    if (!Number.isInteger(v) || v < min || v > max) {
      throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not ${v}`);
    }
  };
  whole('port', s.port, 0, 65535);
  whole('seed', s.seed, 0, 2 ** 31 - 1);
  whole('fleetSize', s.fleetSize, 1, 50000);
  whole('historyWorkers', s.historyWorkers, 1, 64);
  whole('startPlanners', s.startPlanners, 0, 64);
  whole('maxVehicleDays', s.maxVehicleDays, 1, 1_000_000);
  whole('maxReplyMb', s.maxReplyMb, 1, 1024);
  for (const key of [
    'historyPerUser',
    'feedPerSession',
    'signinPerMinute',
    'signinFailures',
    'recoveryPerHour',
    'registerPerHour',
    'careMailPerHour',
    'careMailPerDay',
  ] as const) {
    whole(key, s[key], 1, 1_000_000);
  }
  whole('requestTimeoutS', s.requestTimeoutS, 1, 3600);
  whole('pushUnboundHours', s.pushUnboundHours, 1, 100_000);
  if (!Number.isFinite(s.reportIntervalS) || s.reportIntervalS < 0.05 || s.reportIntervalS > 3600) {
    throw new SettingsError(`reportIntervalS must be a number from 0.05 to 3600, not ${s.reportIntervalS}`);
  }
  for (const [path, ms] of Object.entries(s.replyDelays)) {
    if (!DELAYED_PATH.test(path)) throw new SettingsError(`replyDelays names an unusable path "${path}"`);
    whole(`replyDelays["${path}"]`, ms, 0, MAX_REPLY_DELAY_MS);
  }
  const names = [s.demoUser, s.otherUser, s.emptyUser];
  if (new Set(names).size !== names.length) throw new SettingsError('the seeded user names must differ');
  return s;
}
