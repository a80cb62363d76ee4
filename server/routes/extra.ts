/*
 * Answers the app's requests for alerts, points of interest, location shares and customer care.
 * The handlers take the organisation from the signed-in user, and vehicles, points and groups are
 * looked up for that organisation alone. Alerts are worked out from the simulator's plans at
 * request time, points go through ctx.pois, and shares and mails become rows written through
 * ctx.db. Bad input throws a Refusal before the write, so a refused request stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { body, decimal, integer, Refusal, text, userOf, type Body } from '../http';
import { dayStamp } from '../format';
import { ALERT_FILTERS, alertRecord, decodeAlertId } from '../fleet/alerts';
import { eventsIn } from '../fleet/history';
import type { Org } from '../fleet/seed';
import type { PoiInput, PoiRow } from '../poi-store';
import type { Ctx } from '../context';
import { API } from './common';
import { orgVehicle, orgVehicleByDevice } from './fleet';

const HOUR = 3_600_000;
const SHARE_MINUTES = [15, 30, 60, 120, 180, 360];
/**
 * Fields that poiInput must not copy into the extra data: it reads them itself, or poiRecord fills
 * them from the stored row.
 */
const KNOWN_POI_FIELDS = new Set([
  'gz_id',
  'gz_name',
  'gz_group_id',
  'gz_points',
  'latitude',
  'longitude',
  'gz_latitude',
  'gz_longitude',
]);

/**
 * Gathers the events of the chosen vehicles up to now, keeps the wanted kinds and returns the
 * newest ones as records. A null objIds means the whole fleet, while an empty list matches no
 * vehicle.
 */
function alertsOf(
  ctx: Ctx,
  org: Org,
  objIds: number[] | null,
  type: string,
  from: number,
  limit: number,
): Record<string, unknown>[] {
  // A type without an entry falls back to an empty set, which lets no event through.
  const kinds = new Set(ALERT_FILTERS[type] ?? []);
  const now = ctx.now();
  const vehicles = objIds === null ? org.vehicles : org.vehicles.filter((v) => objIds.includes(v.objId));
  const found = vehicles
    .flatMap((v) => eventsIn(ctx.sim, v, from, now, now))
    .filter(({ e }) => kinds.has(e.type));
  // Events arrive vehicle by vehicle, so the sort must come before the cut; slicing first would
  // keep the first vehicles' events and lose newer ones of later vehicles.
  found.sort((a, b) => b.e.time - a.e.time);
  return found.slice(0, limit).map(({ plan, e }) => alertRecord(plan, e));
}

/**
 * Turns a stored row into the record the app receives, undoing the JSON text that holds the
 * additional fields.
 */
function poiRecord(p: PoiRow): Record<string, unknown> {
  let extra: Record<string, unknown> = {};
  // Text that does not parse costs the point its extra fields only; without the catch one bad row
  // would fail the whole list in getPointsForUser.
  try {
    extra = JSON.parse(p.extra) as Record<string, unknown>;
  } catch {
    extra = {};
  }
  // The extra fields are spread first so that the row's own values win when a name occurs in both.
  return {
    ...extra,
    gz_id: p.gz_id,
    gz_name: p.gz_name,
    gz_group_id: p.gz_group_id,
    gz_latitude: p.latitude,
    gz_longitude: p.longitude,
    gz_points: [p.latitude, p.longitude],
    gz_description: p.gz_description,
    gz_radius: p.gz_radius,
    gz_type: 'point',
  };
}

/** Reads and checks a point sent by the editor; its other fields are kept as they came. */
function poiInput(org: Org, b: Body): PoiInput {
  const name = text(b, 'gz_name', 100).trim();
  if (name === '') throw new Refusal('Please fill poi name.');
  // A missing or null group becomes -1, the id for no group. It is exempt from the lookup because
  // organisations do not list it among their own groups.
  const group = integer(b.gz_group_id ?? -1, 'The group');
  if (group !== -1 && !org.geozoneGroups.some((g) => g.id === group))
    throw new Refusal('There is no such geozone group.');
  const latitude = decimal(b.latitude, 'The latitude', -90, 90);
  const longitude = decimal(b.longitude, 'The longitude', -180, 180);
  // A zero in either coordinate counts as no location chosen, so (0, 12.5) is refused just like
  // (0, 0).
  if (latitude === 0 || longitude === 0)
    throw new Refusal('Please select the actual location you want to save.');
  // Only the form of this text is checked: "(12.5, -7)" passes and "12.5, -7" without brackets
  // does not. The stored position comes from latitude and longitude.
  if (b.gz_points !== undefined && typeof b.gz_points === 'string') {
    const m = /^\(\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\)$/.exec(b.gz_points);
    if (!m) throw new Refusal('The position must be written as (latitude, longitude).');
  }
  const extra: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    // Other fields pass only under a name of 1 to 40 letters, digits or underscores; the rest are
    // dropped without an error.
    if (KNOWN_POI_FIELDS.has(k) || !/^[A-Za-z0-9_]{1,40}$/.test(k)) continue;
    // Arrays and nested objects are left out, so the extra data stays one level deep.
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null) extra[k] = v;
  }
  // The limit applies to the JSON text, so field names, quotes and commas count towards the 4000
  // characters too.
  if (JSON.stringify(extra).length > 4000) throw new Refusal('The point carries too much extra data.');
  return { gz_name: name, gz_group_id: group, latitude, longitude, extra };
}

export function extraRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { obj: string; type: string } }>(
    API + 'getAllEventsBytype/:obj/:type',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const { obj, type } = req.params;
      if (!(type in ALERT_FILTERS)) throw new Refusal(`There is no alert type "${type}".`);
      // The texts "null" and "0" and an empty segment stand for the whole fleet; anything else
      // must be the id of a vehicle in the organisation.
      const one = obj === 'null' || obj === '' || obj === '0' ? null : orgVehicle(ctx, org, obj);
      const now = ctx.now();
      // One vehicle looks back 30 * 24 = 720 hours, the whole fleet only 24.
      const from = now - (one ? 30 * 24 : 24) * HOUR;
      return {
        events: alertsOf(ctx, org, one ? [one.objId] : null, type, from, 500),
        timeperiod: `${dayStamp(from).slice(0, 16)} to ${dayStamp(now).slice(0, 16)}`,
      };
    },
  );

  // Covers the last six hours and returns at most 20 alerts for the whole fleet together, not 20
  // for each vehicle.
  app.get(API + 'getLatestNotifications', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    return { events: alertsOf(ctx, org, null, 'all', ctx.now() - 6 * HOUR, 20) };
  });

  app.get<{ Params: { event: string; device: string } }>(
    API + 'singlealertdetails/:event/:device',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const id = integer(req.params.event, 'The alert id');
      const v = orgVehicle(ctx, org, req.params.device);
      const { k, index, n } = decodeAlertId(id);
      // The id itself names a vehicle by index. It must agree with the vehicle in the URL, or an
      // alert could be read under another vehicle's id.
      if (index !== v.index) throw new Refusal('No such alert for this vehicle.', 404);
      const now = ctx.now();
      const plan = ctx.sim.plan(v, k);
      const e = plan.events[n];
      // A plan can hold events that lie ahead. Those, and a position n beyond the end of the list,
      // get the same 404, so the answer does not reveal what is still to come.
      if (!e || e.time > Math.min(now, ctx.sim.cutoff(v)))
        throw new Refusal('No such alert for this vehicle.', 404);
      // Details are kept for a day; older alerts are answered with 0 and the app shows its own copy.
      if (now - e.time > 24 * HOUR) return { data: 0 };
      return { data: alertRecord(plan, e) };
    },
  );

  app.get(API + 'getPointsForUser', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const points = ctx.pois.list(org.id);
    // The -1 group comes last and collects the points saved without a group. Groups without points
    // are still listed, with an empty array.
    const groups = [...org.geozoneGroups, { id: -1, name: 'Other Points' }];
    return groups.map((g) => ({
      group: { gz_group_id: g.id, gz_group_name: g.name },
      points: points.filter((p) => p.gz_group_id === g.id).map(poiRecord),
    }));
  });

  app.get<{ Params: { id: string } }>(
    API + 'getPoiDetails/:id',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const p = ctx.pois.get(org.id, integer(req.params.id, 'The point id'));
      if (!p) throw new Refusal('No such point of interest.', 404);
      return poiRecord(p);
    },
  );

  app.post(API + 'addGeozone', { config: { style: 'envelope', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    // poiInput runs while the arguments are evaluated, so a refused point never reaches the store.
    const id = ctx.pois.add(org.id, poiInput(org, body(req)), ctx.now());
    return { status: 'success', data: { gz_id: id }, message: 'Successfully added point.' };
  });

  app.post<{ Params: { id: string } }>(
    API + 'editGeozone/:id',
    { config: { style: 'envelope', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const id = integer(req.params.id, 'The point id');
      // Checked before the body is read, so an unknown id gives 404 whatever was sent with it.
      if (!ctx.pois.get(org.id, id)) throw new Refusal('No such point of interest.', 404);
      // An edit goes through the same checks as a new point, so name, latitude and longitude must
      // be sent again even if only one of them changes.
      ctx.pois.edit(org.id, id, poiInput(org, body(req)), ctx.now());
      return { status: 'success', data: { gz_id: id }, message: 'Successfully edited the POI.' };
    },
  );

  app.get(API + 'getGeozoneGroups', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    return [{ id: -1, name: 'No group' }, ...org.geozoneGroups.map((g) => ({ id: g.id, name: g.name }))];
  });

  app.post(API + 'AddNewShareLocation', { config: { style: 'bare', auth: true } }, (req) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const emails = text(b, 'emails', 200).trim();
    const minutes = integer(b.validto, 'validto');
    if (!SHARE_MINUTES.includes(minutes))
      throw new Refusal(`validto must be one of ${SHARE_MINUTES.join(', ')} minutes.`);
    const v = orgVehicleByDevice(org, b.deviceid);
    const now = ctx.now();
    // Both times come from one clock reading, so they differ by exactly the chosen span: 30
    // minutes give 30 * 60,000 = 1,800,000 ms.
    const r = ctx.db
      .prepare(
        `INSERT INTO shares (org_id, user_id, device_id, emails, valid_minutes, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(org.id, user.id, v.deviceId, emails, minutes, now, now + minutes * 60_000);
    return { responseCode: 200, NewID: Number(r.lastInsertRowid), message: 'The location is shared.' };
  });

  app.get(API + 'getCustomerCareDetails', { config: { style: 'bare', auth: true } }, (req) => {
    return ctx.org(userOf(req).org_id).customerCare;
  });

  app.post('/index.php/sendcustomercaremail', { config: { style: 'mail', auth: true } }, (req) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const subject = text(b, 'subject', 200, true).trim();
    const message = text(b, 'message', 5000, true).trim();
    // Both texts are trimmed first, so blanks alone count as empty. This case is answered as a
    // normal reply and not thrown as a Refusal.
    if (subject === '' || message === '') return { status: 'error', message: 'Please fill the form fields.' };
    // Mail goes to the organisation's own support mailbox only, whatever address the body names.
    const named = text(b, 'email', 200, true).trim();
    // A differing address from the form is only noted at the end of the text, where the support
    // staff can read it.
    const note = named && named !== org.customerCare.email ? `\nAddressed to: ${named}` : '';
    // The handler's work ends with this row in the outbox; it does not send the mail itself.
    ctx.db
      .prepare(
        'INSERT INTO outbox (kind, to_address, subject, body, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        'customer-care',
        org.customerCare.email,
        subject,
        `${message}\n\nFrom: ${user.full_name} <${user.email}>${note}`,
        user.id,
        ctx.now(),
      );
    return { status: 'success', message: 'Your mail has been sent to customer care.' };
  });
}
