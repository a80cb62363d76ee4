import type { FastifyInstance } from 'fastify';
import { body, Refusal, userOf } from '../http';
import { dayStamp } from '../format';
import { eventsIn, standstillsIn, tripsIn, type Standstill } from '../fleet/history';
import { ignitionEvent, statusRecord, trackPoints } from '../fleet/track';
import { parseLocal } from '../format';
import type { Vehicle } from '../fleet/seed';
import type { IgnitionChangePoint, TrackReply, TripsReply } from '../../src/api/types';
import type { Ctx } from '../context';
import { API, chosenVehicles, instant, range } from './common';
import { orgVehicle, orgVehicleByDevice } from './fleet';

const MAX_TRACK_MS = 7 * 86_400_000;

function parkingPoint(s: Standstill): IgnitionChangePoint {
  return {
    latitude: s.lat,
    longitude: s.lon,
    start_time: dayStamp(s.start),
    end_time: dayStamp(s.end),
    address: s.address,
  };
}

/** Everything the map draws for one stretch of a vehicle's time. */
function routeOf(ctx: Ctx, v: Vehicle, from: number, to: number) {
  const now = ctx.now();
  const still = standstillsIn(ctx.sim, v, from, to, now);
  const parks = still.filter((s) => s.kind === 'park');
  const ignition = eventsIn(ctx.sim, v, from, to, now).filter(
    ({ e }) => e.type === 'ignitionOn' || e.type === 'ignitionOff',
  );
  return {
    get_current_track: {
      points: trackPoints(ctx.sim, v, from, to, now),
      parkings: parks.map((s) => statusRecord(s, 'parking')),
    },
    tripHistory: {
      stops: parks.map((s) => statusRecord(s, 'stopped')),
      ignitionchangedpoints: parks.map(parkingPoint),
      idling: still.filter((s) => s.kind === 'idle').map((s) => statusRecord(s, 'idling')),
      events: ignition.map(({ e }) => ignitionEvent(e)),
    },
  } satisfies TrackReply;
}

export function historyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(API + 'trips', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const b = body(req);
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.from, b.to);
    const now = ctx.now();
    const trips = vehicles.flatMap((v) => tripsIn(ctx.sim, v, from, to, now));
    return {
      trips,
      from: dayStamp(from).slice(0, 16),
      to: dayStamp(to).slice(0, 16),
      tripcount: trips.length,
    } satisfies TripsReply;
  });

  app.post(API + 'getroute', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const b = body(req);
    const trip = b.tripsdata;
    if (trip === null || typeof trip !== 'object' || Array.isArray(trip)) {
      throw new Refusal('The field "tripsdata" must be a trip record.');
    }
    const t = trip as Record<string, unknown>;
    const v = orgVehicle(ctx, org, t.deviceId);
    const from = instant(t.startTime, 'The trip start');
    const to = t.endTime === undefined || t.endTime === '' ? ctx.now() : instant(t.endTime, 'The trip end');
    if (to < from) throw new Refusal('The trip ends before it starts.');
    if (to - from > MAX_TRACK_MS) throw new Refusal('A track can cover at most seven days.');
    return routeOf(ctx, v, from, to + 1);
  });

  app.get<{ Params: { device: string; obj: string; since: string } }>(
    API + 'GetCurrentTrackWithIgnitionChange/:device/:obj/:since',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const v = orgVehicleByDevice(org, req.params.device);
      if (String(v.objId) !== req.params.obj)
        throw new Refusal('The vehicle and device ids do not belong together.');
      // The app sends the last ignition change on a 12-hour clock without AM/PM, so the text
      // is checked for form only; the service knows the vehicle's present trip itself.
      if (parseLocal(req.params.since) === null)
        throw new Refusal('The time of the last ignition change is not a date.');
      const now = ctx.now();
      const s = ctx.sim.sample(v, now);
      if (!s || s.silent || s.tripStart === null) {
        return {
          tripCount: 0,
          tripHistory: { stops: [], idling: [], events: [], details: [] },
          get_current_track: { points: [], parkings: [] },
        } satisfies TrackReply;
      }
      const route = routeOf(ctx, v, s.tripStart, now + 1);
      const before = standstillsIn(ctx.sim, v, s.tripStart - 86_400_000, s.tripStart, now)
        .filter((x) => x.kind === 'park')
        .slice(-1);
      const history = route.tripHistory;
      const points = route.get_current_track.points;
      const first = points[0];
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
