/*
 * Lists, reads, adds and edits an organisation's points of interest and names the groups they can
 * belong to. Incoming bodies pass through poiInput, which checks the known fields and gathers the
 * others into extra; poiRecord merges them again on the way out. The store is asked with the
 * organisation's id, so a point id alone does not reach another organisation's data. Group -1
 * means "no group" throughout and is added by the handlers, as it is not one of the organisation's
 * own groups.
 */
import type { FastifyInstance } from 'fastify';
import { body, decimal, integer, Refusal, text, userOf, type Body } from '../http';
import type { Org } from '../fleet/fleet-types';
import type { PoiInput, PoiRow } from '../poi-store';
import type { Envelope, GeozoneGroup, PoiGroup, PoiRecord } from '../../src/api/types';
import type { Ctx } from '../context';
import { API } from './common';

/**
 * Keep this in step with poiInput and poiRecord: a name missing here would also be saved as extra
 * data, next to the value handled on its own.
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

function poiRecord(p: PoiRow): PoiRecord {
  let extra: Record<string, unknown> = {};
  // The extra data is stored as text. If it cannot be parsed, the point is still shown with its
  // main fields.
  try {
    extra = JSON.parse(p.extra) as Record<string, unknown>;
  } catch {
    extra = {};
  }
  // The order matters: the fixed fields come after the spread, so extra data cannot replace a
  // point's id, group or position.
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
  // Both undefined and null turn into -1, so an editor that leaves the group out saves an
  // ungrouped point.
  const group = integer(b.gz_group_id ?? -1, 'The group');
  if (group !== -1 && !org.geozoneGroups.some((g) => g.id === group))
    throw new Refusal('There is no such geozone group.');
  const latitude = decimal(b.latitude, 'The latitude', -90, 90);
  const longitude = decimal(b.longitude, 'The longitude', -180, 180);
  // Either coordinate being exactly 0 is treated as an unset map position.
  if (latitude === 0 || longitude === 0)
    throw new Refusal('Please select the actual location you want to save.');
  if (b.gz_points !== undefined && typeof b.gz_points === 'string') {
    // Checks the notation only, brackets included; the captured numbers are not used, and a value
    // that is not a string skips the check.
    const m = /^\(\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\)$/.exec(b.gz_points);
    if (!m) throw new Refusal('The position must be written as (latitude, longitude).');
  }
  const extra: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    if (KNOWN_POI_FIELDS.has(k) || !/^[A-Za-z0-9_]{1,40}$/.test(k)) continue;
    // Only texts, numbers, booleans and null are kept. A list such as [1, 2] is dropped silently
    // and does not fail the request.
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null) extra[k] = v;
  }
  // Measured after the filtering, so dropped fields do not count, but the names of the kept ones
  // do.
  if (JSON.stringify(extra).length > 4000) throw new Refusal('The point carries too much extra data.');
  return { gz_name: name, gz_group_id: group, latitude, longitude, extra };
}

/** The organisation's points of interest and their groups. */
export function poiRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(API + 'getPointsForUser', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const points = ctx.pois.list(org.id);
    // Ungrouped points need this added entry; without it the filter below would match them to no
    // group and they would vanish from the list.
    const groups = [...org.geozoneGroups, { id: -1, name: 'Other Points' }];
    return groups.map((g): PoiGroup => ({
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
      // A point of another organisation and one that does not exist give the same answer.
      if (!p) throw new Refusal('No such point of interest.', 404);
      return poiRecord(p);
    },
  );

  app.post(API + 'addGeozone', { config: { style: 'envelope', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    // The input is checked before add is called, and the new id goes back so that the app can
    // refer to the point.
    const id = ctx.pois.add(org.id, poiInput(org, body(req)), ctx.now());
    return {
      status: 'success',
      data: { gz_id: id },
      message: 'Successfully added point.',
    } satisfies Envelope;
  });

  app.post<{ Params: { id: string } }>(
    API + 'editGeozone/:id',
    { config: { style: 'envelope', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const id = integer(req.params.id, 'The point id');
      // The store's edit is reached only for a point the organisation has, and this 404 comes
      // before any complaint about the body.
      if (!ctx.pois.get(org.id, id)) throw new Refusal('No such point of interest.', 404);
      ctx.pois.edit(org.id, id, poiInput(org, body(req)), ctx.now());
      return {
        status: 'success',
        data: { gz_id: id },
        message: 'Successfully edited the POI.',
      } satisfies Envelope;
    },
  );

  app.get(API + 'getGeozoneGroups', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    // The choice without a group comes first here, while getPointsForUser puts the same id -1 last
    // as "Other Points".
    const groups: GeozoneGroup[] = [{ id: -1, name: 'No group' }];
    return [...groups, ...org.geozoneGroups.map((g): GeozoneGroup => ({ id: g.id, name: g.name }))];
  });
}
