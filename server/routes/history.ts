/*
 * Serves the past and present movements of vehicles. The trips and getroute handlers only check
 * the request and pass a job to ctx.work, which is also given the reply to answer on. The current
 * track is short enough to be built here from the simulator. Vehicles are resolved within the
 * user's organisation before anything is computed, and one clock reading is used throughout a
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { body, Refusal, userOf } from '../http';
import { dayStamp } from '../format';
import { HISTORY_DAYS, standstillsIn } from '../fleet/history';
import { statusRecord } from '../fleet/track';
import { parseLocal } from '../format';
import type { TrackReply } from '../../src/api/types';
import type { Ctx } from '../context';
import { routeOf } from '../work/jobs';
import { API, chosenVehicles, instant, range } from './common';
import { orgVehicle, orgVehicleByDevice } from './fleet';

/**
 * Applies to getroute only; trips may span the longer range that the shared range check allows.
 */
const MAX_TRACK_MS = 7 * 86_400_000;
const DAY_MS = 86_400_000;

export function historyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(API + 'trips', { config: { style: 'bare', auth: true } }, (req, reply) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.from, b.to);
    const now = ctx.now();
    ctx.work.checkWork(vehicles.length, from, to, now, HISTORY_DAYS);
    // The job carries plain ids and times in place of vehicle objects, plus the instant read
    // above, so it works with the same present that the checks used.
    return ctx.work.send(user.id, reply, {
      kind: 'trips',
      objIds: vehicles.map((v) => v.objId),
      from,
      to,
      now,
    });
  });

  app.post(API + 'getroute', { config: { style: 'bare', auth: true } }, (req, reply) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const trip = b.tripsdata;
    if (trip === null || typeof trip !== 'object' || Array.isArray(trip)) {
      throw new Refusal('The field "tripsdata" must be a trip record.');
    }
    const t = trip as Record<string, unknown>;
    // The trip record's deviceId is matched against the vehicle id (objId), unlike the device
    // parameter of the current track below.
    const v = orgVehicle(ctx, org, t.deviceId);
    const now = ctx.now();
    // A whole-day record may start at the midnight before the oldest kept day.
    const kept = { from: now - (HISTORY_DAYS + 1) * DAY_MS, to: now + DAY_MS };
    // With kept, a start more than HISTORY_DAYS + 1 days back, or more than a day ahead, is
    // refused.
    const from = instant(t.startTime, 'The trip start', kept);
    // A trip without an end time, or with an empty one, is taken as still running and ends now.
    const to = t.endTime === undefined || t.endTime === '' ? now : instant(t.endTime, 'The trip end', kept);
    // Equal times pass, so a trip of zero length is accepted. A start in the future without an end
    // is refused here, because the end then is now.
    if (to < from) throw new Refusal('The trip ends before it starts.');
    if (to - from > MAX_TRACK_MS) throw new Refusal('A track can cover at most seven days.');
    ctx.work.checkWork(1, from, to, now, HISTORY_DAYS);
    return ctx.work.send(user.id, reply, { kind: 'route', objId: v.objId, from, to, now });
  });

  app.get<{ Params: { device: string; obj: string; since: string } }>(
    API + 'GetCurrentTrackWithIgnitionChange/:device/:obj/:since',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const v = orgVehicleByDevice(org, req.params.device);
      // Compared as text, so the id must be written exactly as the number prints: "07" does not
      // match vehicle 7.
      if (String(v.objId) !== req.params.obj)
        throw new Refusal('The vehicle and device ids do not belong together.');
      // The app sends the last ignition change on a 12-hour clock without AM/PM, so the text
      // is checked for form only; the service knows the vehicle's present trip itself.
      if (parseLocal(req.params.since) === null)
        throw new Refusal('The time of the last ignition change is not a date.');
      const now = ctx.now();
      const s = ctx.sim.sample(v, now);
      // No sample, a silent vehicle or one that is not on a trip gives an empty track. The reply
      // keeps its full shape, so the app finds every list it reads.
      if (!s || s.silent || s.tripStart === null) {
        return {
          tripCount: 0,
          tripHistory: { stops: [], idling: [], events: [], details: [] },
          get_current_track: { points: [], parkings: [] },
        } satisfies TrackReply;
      }
      // The present trip is at most a day long: small enough to answer here.
      const route = routeOf(ctx.sim, v, s.tripStart, now + 1, now);
      // Looks through the 24 hours before the trip for parkings and keeps the last one listed. If
      // there was none, before is an empty array and the spreads below add nothing.
      const before = standstillsIn(ctx.sim, v, s.tripStart - 86_400_000, s.tripStart, now)
        .filter((x) => x.kind === 'park')
        .slice(-1);
      const history = route.tripHistory;
      const points = route.get_current_track.points;
      // A trip may have no points yet; first is then undefined, and JSON leaves the two start
      // coordinates out.
      const first = points[0];
      // The parking before the trip is reported twice: at the head of the idling list and as the
      // parking of the current track.
      return {
        tripCount: 1,
        tripHistory: {
          stops: history.stops,
          idling: [...before.map((x) => statusRecord(x, 'parking')), ...history.idling],
          events: history.events,
          details: [
            {
              trip_id: s.tripId,
              trip_start_time: dayStamp(s.tripStart),
              trip_start_latitude: first?.track_vehicles_veh_latitude,
              trip_start_longitude: first?.track_vehicles_veh_longitude,
            },
          ],
        },
        get_current_track: { points, parkings: before.map((x) => statusRecord(x, 'parking')) },
      } satisfies TrackReply;
    },
  );
}
