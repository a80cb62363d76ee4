import type { FastifyInstance } from 'fastify';
import { integer, Refusal, userOf } from '../http';
import { dayStamp } from '../format';
import { ALERT_FILTERS, alertRecord, decodeAlertId, newestEvents } from '../fleet/alerts';
import type { Org } from '../fleet/fleet-types';
import type { AlertRecord, AlertsReply, SingleAlertReply } from '../../src/api/types';
import type { Ctx } from '../context';
import { API } from './common';
import { orgVehicle } from './fleet';

const HOUR = 3_600_000;

function alertsOf(
  ctx: Ctx,
  org: Org,
  objIds: number[] | null,
  type: string,
  from: number,
  now: number,
  limit: number,
): AlertRecord[] {
  const kinds = new Set(ALERT_FILTERS[type] ?? []);
  const vehicles = objIds === null ? org.vehicles : org.vehicles.filter((v) => objIds.includes(v.objId));
  return newestEvents(ctx.sim, vehicles, kinds, from, now, limit).map(({ plan, e }) => alertRecord(plan, e));
}

/**
 * The newest alerts of a whole organisation. While the start still plans the fleet, the start's
 * planners answer (each plans its share at once); should they fail, the list waits for the
 * main thread's planning, as it does once they are gone.
 */
async function fleetAlerts(ctx: Ctx, org: Org, type: string, from: number, now: number, limit: number) {
  const planners = ctx.startPlanners();
  if (planners?.open) {
    try {
      return await planners.newest(org.id, ALERT_FILTERS[type] ?? [], from, now, limit);
    } catch (err) {
      if (planners.open) console.error('the start planners could not list the alerts:', err);
    }
  }
  await ctx.planned();
  return alertsOf(ctx, org, null, type, from, now, limit);
}

/** The alerts the simulator raised: by type, the latest ones, and one alert's details. */
export function alertRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { obj: string; type: string } }>(
    API + 'getAllEventsBytype/:obj/:type',
    { config: { style: 'bare', auth: true } },
    async (req) => {
      const org = ctx.org(userOf(req).org_id);
      const { obj, type } = req.params;
      if (!(type in ALERT_FILTERS)) throw new Refusal(`There is no alert type "${type}".`);
      const one = obj === 'null' || obj === '' || obj === '0' ? null : orgVehicle(ctx, org, obj);
      const now = ctx.now();
      const from = now - (one ? 30 * 24 : 24) * HOUR;
      return {
        // One vehicle plans its own days at once.
        events: one
          ? alertsOf(ctx, org, [one.objId], type, from, now, 500)
          : await fleetAlerts(ctx, org, type, from, now, 500),
        timeperiod: `${dayStamp(from).slice(0, 16)} to ${dayStamp(now).slice(0, 16)}`,
      } satisfies AlertsReply;
    },
  );

  app.get(API + 'getLatestNotifications', { config: { style: 'bare', auth: true } }, async (req) => {
    const org = ctx.org(userOf(req).org_id);
    const now = ctx.now();
    return { events: await fleetAlerts(ctx, org, 'all', now - 6 * HOUR, now, 20) } satisfies AlertsReply;
  });

  app.get<{ Params: { event: string; device: string } }>(
    API + 'singlealertdetails/:event/:device',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const id = integer(req.params.event, 'The alert id');
      const v = orgVehicle(ctx, org, req.params.device);
      const { k, index, n } = decodeAlertId(id);
      if (index !== v.index) throw new Refusal('No such alert for this vehicle.', 404);
      const now = ctx.now();
      const plan = ctx.sim.plan(v, k);
      const e = plan.events[n];
      if (!e || e.time > Math.min(now, ctx.sim.cutoff(v)))
        throw new Refusal('No such alert for this vehicle.', 404);
      // Details are kept for a day; older alerts are answered with 0 and the app shows its own copy.
      if (now - e.time > 24 * HOUR) return { data: 0 } satisfies SingleAlertReply;
      return { data: alertRecord(plan, e) } satisfies SingleAlertReply;
    },
  );
}
