/*
 * Answers requests about an organisation's vehicles as they stand now: the traffic layer, the
 * dashboard, the vehicle list, driver details and location shares, along with the address of the
 * live socket. Vehicle state comes from vehicleRecord, and a handler that covers many vehicles
 * reads the clock once so that all records describe the same instant. Most handlers rely on the
 * auth setting and userOf, but the traffic layer checks its own cookie and the socket address
 * needs no sign-in. The two exported lookups also serve the other route files and keep requests
 * within the user's organisation.
 */
import type { FastifyInstance } from 'fastify';
import { body, integer, NOT_SIGNED_IN, Refusal, text, userOf } from '../http';
import { vehicleRecord } from '../fleet/records';
import type { Org, Vehicle } from '../fleet/fleet-types';
import type {
  DashboardReply,
  DriverInfoReply,
  GroupRecord,
  ShareLocationReply,
  VehicleDetailsReply,
} from '../../src/api/types';
import type { Ctx } from '../context';
import { TOO_MANY_SIGNINS } from '../limits';
import { API } from './common';
import { SESSION_COOKIE } from '../feed';
import { trafficGeoJson } from '../geo/traffic';

const SHARE_MINUTES = [15, 30, 60, 120, 180, 360];

/**
 * Finds the vehicle in the map of all fleets and then checks its owner. A vehicle of another
 * organisation gets the same 404 as an unknown id, so the answer does not tell that it exists.
 */
export function orgVehicle(ctx: Ctx, org: Org, objId: unknown): Vehicle {
  const id = integer(objId, 'The vehicle id');
  const v = ctx.fleet.byObjId.get(id);
  if (!v || v.orgId !== org.id) throw new Refusal('No such vehicle in your organisation.', 404);
  return v;
}

/**
 * Searches the organisation's own list only, so no separate owner check is needed. Device ids and
 * vehicle ids are different numbers; use orgVehicle for the latter.
 */
export function orgVehicleByDevice(org: Org, deviceId: unknown): Vehicle {
  const id = integer(deviceId, 'The device id');
  const v = org.vehicles.find((x) => x.deviceId === id);
  if (!v) throw new Refusal('No such vehicle in your organisation.', 404);
  return v;
}

/**
 * The Host header is the client's to choose and ends up inside a URL. A missing one, one longer
 * than 255 characters, or one with a character such as a slash or space is replaced by the
 * configured address.
 */
function safeHost(host: string | undefined, fallback: string): string {
  return host && /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host) ? host : fallback;
}

export function fleetRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The traffic layer: the signed-in user's fleet on the roads now, by the tracking server's
  // session cookie (the map fetches it as it fetches its style). Nothing for anyone else.
  app.get('/map/traffic.geojson', { config: { style: 'bare' } }, (req, reply) => {
    const cookie = req.cookies[SESSION_COOKIE];
    // Without a cookie the session lookup is skipped, and both a missing cookie and an unaccepted
    // one end in the 401 below.
    const user = cookie ? ctx.auth.session(cookie, 'feed', ctx.now()) : undefined;
    if (!user) return reply.code(401).send({ error: NOT_SIGNED_IN });
    const now = ctx.now();
    const samples = ctx.org(user.org_id).vehicles.map((v) => {
      const r = vehicleRecord(ctx.sim, v, now);
      return {
        lat: Number(r.track_vehicles_veh_latitude),
        lon: Number(r.track_vehicles_veh_longitude),
        speedKmh: Number(r.track_vehicles_veh_speed),
      };
    });
    // The positions belong to one user's fleet and change with time, so no cache may keep them.
    return reply
      .type('application/geo+json')
      .header('cache-control', 'no-store')
      .send(trafficGeoJson(samples));
  });
  app.get(API + 'getSocketUrl', { config: { style: 'bare' } }, (req, reply) => {
    const host = safeHost(req.headers.host, `${ctx.settings.host}:${ctx.settings.port}`);
    // A page loaded over https may not open an unencrypted socket, so the scheme follows that of
    // the request.
    const scheme = req.protocol === 'https' ? 'wss' : 'ws';
    return reply.type('text/plain; charset=utf-8').send(`${scheme}://${host}/api/socket`);
  });

  app.post(
    API + 'getGroupWiseDevicesWithLoginCheck',
    { config: { style: 'envelope', auth: true } },
    async (req) => {
      const user = userOf(req);
      const b = body(req);
      const name = text(b, 'user_name').trim();
      const password = text(b, 'user_password');
      // One shared reply for a wrong name and a wrong password, so the caller cannot tell which of
      // them failed.
      const refused = { status: 'error', data: 'Invalid username or password' } satisfies DashboardReply;
      // Only the session's own account is checked here: another account's password is never
      // tried, so this route tells nothing about it. The check goes through the sign-in limits.
      const account = ctx.auth.accountKey(name);
      if (account !== `user:${user.id}`) return refused;
      const pass = ctx.limits.signIn(req.ip, account, ctx.now(), true);
      // Thrown before the password check starts, so an attempt over the limit costs no checking
      // work.
      if (!pass) throw new Refusal(TOO_MANY_SIGNINS, 429);
      // The password is checked on another thread; the fleet's records are written meanwhile and
      // sent only if it holds.
      const checking = ctx.auth.checkPassword(user.user_name, password);
      const fleet = dashboardFleet(ctx, ctx.org(user.org_id), ctx.now());
      const checked = await checking;
      if (!checked || checked.id !== user.id) return refused;
      // Reported only once the password has held; the refusals above return without it, so a
      // failed attempt is not reported as a success.
      pass.succeeded();
      return {
        status: 'success',
        data: '',
        message: ctx.settings.notice,
        app_version: ctx.settings.latestAppVersion,
        ...fleet,
      } satisfies DashboardReply;
    },
  );

  app.get(API + 'getVehicleForUser/0', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const now = ctx.now();
    return {
      vehDetails: { data: org.vehicles.map((v) => vehicleRecord(ctx.sim, v, now)) },
    } satisfies VehicleDetailsReply;
  });

  app.post(API + 'getdriverinfo', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const b = body(req);
    const position = b.position;
    if (position === null || typeof position !== 'object' || Array.isArray(position)) {
      throw new Refusal('The field "position" must be a position record.');
    }
    const pos = position as Record<string, unknown>;
    // The field is called deviceId, but its value is looked up as the vehicle id (objId).
    const v = orgVehicle(ctx, org, pos.deviceId);
    const rec = vehicleRecord(ctx.sim, v, ctx.now());
    const pois = ctx.pois.list(org.id);
    let zone: string | undefined;
    // A list of zone ids takes precedence over the coordinates. If none of its ids matches, the
    // position is not tried and the reply says "Not in geozone".
    if (Array.isArray(b.gz)) {
      const ids = new Set(b.gz.map((x) => Number(x)));
      // With several matches the organisation's point list decides: its first listed point wins,
      // not the first id sent.
      zone = pois.find((p) => ids.has(p.gz_id))?.gz_name;
    } else if (typeof pos.latitude === 'number' && typeof pos.longitude === 'number') {
      // The position is used only if both coordinates arrive as numbers; numeric texts are
      // ignored. The first containing point gives the name.
      zone = ctx.pois.containing(org.id, pos.latitude, pos.longitude)[0]?.gz_name;
    }
    return {
      driver_name: v.driver?.name ?? 'Not assigned',
      driver_phone: v.driver?.phone ?? '',
      driver_image: v.driver?.image ?? '',
      totalDistance: rec.newmileage,
      GZ: zone ?? 'Not in geozone',
    } satisfies DriverInfoReply;
  });

  app.post(API + 'AddNewShareLocation', { config: { style: 'bare', auth: true } }, (req) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const emails = text(b, 'emails', 200).trim();
    const minutes = integer(b.validto, 'validto');
    // Only the listed spans are accepted, so 45 is refused although it lies between 30 and 60.
    if (!SHARE_MINUTES.includes(minutes))
      throw new Refusal(`validto must be one of ${SHARE_MINUTES.join(', ')} minutes.`);
    const v = orgVehicleByDevice(org, b.deviceid);
    const now = ctx.now();
    const r = ctx.db
      .prepare(
        `INSERT INTO shares (org_id, user_id, device_id, emails, valid_minutes, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(org.id, user.id, v.deviceId, emails, minutes, now, now + minutes * 60_000);
    return {
      responseCode: 200,
      NewID: Number(r.lastInsertRowid),
      message: 'The location is shared.',
    } satisfies ShareLocationReply;
  });
}

/** The dashboard's counts and groups: every vehicle's record, in its group (the organisation's own first). */
function dashboardFleet(ctx: Ctx, org: Org, now: number) {
  const counts = { total: 0, moving: 0, idling: 0, parking: 0, none: 0 };
  // The organisation itself leads the list as group -1, which also makes it the fallback at index
  // 0.
  const groups = [{ id: -1, name: org.name }, ...org.groups].map((g): GroupRecord => ({
    id: g.id,
    name: g.name,
    vehicles: [],
  }));
  // The map holds the same group objects as the array, so a record pushed through the map shows up
  // in the reply.
  const byId = new Map(groups.map((g) => [g.id, g]));
  for (const v of org.vehicles) {
    const rec = vehicleRecord(ctx.sim, v, now);
    // A vehicle whose group id is not listed goes to the organisation's own group, so it is not
    // lost from the dashboard.
    (byId.get(v.groupId) ?? groups[0])?.vehicles.push(rec);
    counts.total++;
    const st = rec.track_vehicles_status;
    // The comparison is exact, including the capital in "Idling". Any other status counts as no
    // connection, so the four counts always add up to the total.
    if (st === 'moving') counts.moving++;
    else if (st === 'Idling') counts.idling++;
    else if (st === 'stopped' || st === 'parking') counts.parking++;
    else counts.none++;
  }
  // Groups that received no vehicle are left out of the reply.
  return {
    totalCount: counts.total,
    movingCount: counts.moving,
    idlingCount: counts.idling,
    parkingCount: counts.parking,
    noConnectionCount: counts.none,
    vehGroups: groups.filter((g) => g.vehicles.length > 0),
  };
}
