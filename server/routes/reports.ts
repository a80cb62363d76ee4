/*
 * Turns report requests into jobs for the shared work queue. Each route resolves the signed-in
 * user's organisation, then the vehicles and the period, has `checkWork` judge the amount of work,
 * and only then hands a job to `ctx.work.send`, which also receives the reply object. Nothing is
 * computed here, so a new route has to keep that order.
 */
import type { FastifyInstance } from 'fastify';
import { body, Refusal, text, userOf } from '../http';
import { HISTORY_DAYS } from '../fleet/history';
import type { Ctx } from '../context';
import type { ReportId } from '../work/jobs';
import { API, chosenVehicles, range } from './common';
import { orgVehicle } from './fleet';

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const REPORTS: readonly string[] = ['1', '13', '15', '40'];

export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(API + 'newReportCreator', { config: { style: 'envelope', auth: true } }, (req, reply) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const id = text(b, 'reportID', 10).trim();
    if (!REPORTS.includes(id)) throw new Refusal(`There is no report with the id "${id}".`);
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.fromDate, b.toDate);
    // These hours stand for every report but 40, which alone may replace them. Either bound can be
    // sent without the other: with only `fromTime` "20:00:00" the job runs from 20:00:00 to
    // 23:00:00.
    let fromTime = '19:00:00';
    let toTime = '23:00:00';
    if (id === '40') {
      if (b.fromTime !== undefined) fromTime = text(b, 'fromTime', 8);
      if (b.toTime !== undefined) toTime = text(b, 'toTime', 8);
      if (!TIME.test(fromTime) || !TIME.test(toTime))
        throw new Refusal('The office hours must be times as HH:mm:ss.');
    }
    // Read once, so that the check and the job work from the same moment.
    const now = ctx.now();
    ctx.work.checkWork(vehicles.length, from, to, now, HISTORY_DAYS);
    const objIds = vehicles.map((v) => v.objId);
    // The cast holds because `REPORTS.includes` has already turned away other ids; that call does
    // not narrow the type itself.
    const job = { kind: 'report', id: id as ReportId, objIds, from, to, fromTime, toTime, now } as const;
    return ctx.work.send(user.id, reply, job);
  });

  app.post(API + 'ReportCreator', { config: { style: 'bare', auth: true } }, (req, reply) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    // `Number` accepts both 49 and "49"; a missing id becomes NaN and is refused.
    if (Number(b.reportID) !== 49) throw new Refusal('The graphical report has the id 49.');
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.fromDate, b.toDate);
    const now = ctx.now();
    ctx.work.checkWork(vehicles.length, from, to, now, HISTORY_DAYS);
    return ctx.work.send(user.id, reply, {
      kind: 'graph',
      objIds: vehicles.map((v) => v.objId),
      from,
      to,
      now,
    });
  });

  app.get<{ Params: { obj: string; device: string; from: string; to: string } }>(
    API + 'showVehicle/:obj/:device/:from/:to',
    { config: { style: 'bare', auth: true } },
    (req, reply) => {
      const user = userOf(req);
      const org = ctx.org(user.org_id);
      const v = orgVehicle(ctx, org, req.params.obj);
      // Path parameters are strings, hence the conversion before comparing.
      if (String(v.deviceId) !== req.params.device)
        throw new Refusal('The vehicle and device ids do not belong together.');
      const { from, to } = range(req.params.from, req.params.to);
      const now = ctx.now();
      ctx.work.checkWork(1, from, to, now, HISTORY_DAYS);
      return ctx.work.send(user.id, reply, { kind: 'summary', objId: v.objId, from, to, now });
    },
  );
}
