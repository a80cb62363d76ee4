import type { FastifyInstance } from 'fastify';
import { body, Refusal, text, userOf } from '../http';
import { dayStamp, round, span } from '../format';
import { standstillsIn, tripsIn, type Standstill, type Trip } from '../fleet/history';
import { totals } from '../fleet/summary';
import { vehicleRecord } from '../fleet/records';
import type { Vehicle } from '../fleet/seed';
import type { GraphicalReportRow, ReportReply, TripRecord, VehicleSummaryReply } from '../../src/api/types';
import type { Ctx } from '../context';
import { API, chosenVehicles, range } from './common';
import { orgVehicle } from './fleet';

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function tripRow(t: Trip): TripRecord {
  return { ...t, type: 'Trips' };
}

function stillRow(s: Standstill, v: Vehicle, type: 'Parking' | 'Idling'): TripRecord {
  return {
    type,
    deviceId: v.objId,
    deviceName: v.name,
    startTime: new Date(s.start).toISOString(),
    endTime: new Date(s.end).toISOString(),
    duration: s.end - s.start,
    distance: 0,
    address: s.address,
    latitude: s.lat,
    longitude: s.lon,
  };
}

function secondsOfDay(text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/** True when the trip starts inside the daily window; a window across midnight wraps. */
function inWindow(t: Trip, fromS: number, toS: number): boolean {
  const d = new Date(t.startTime);
  const x = d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
  return fromS <= toS ? x >= fromS && x < toS : x >= fromS || x < toS;
}

export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(API + 'newReportCreator', { config: { style: 'envelope', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const b = body(req);
    const id = text(b, 'reportID', 10).trim();
    if (!['1', '13', '15', '40'].includes(id)) throw new Refusal(`There is no report with the id "${id}".`);
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.fromDate, b.toDate);
    const now = ctx.now();
    const data = vehicles.map((v) => {
      if (id === '1') {
        const trips = tripsIn(ctx.sim, v, from, to, now);
        return { name: v.name, deviceId: v.objId, tripcount: trips.length, data: trips.map(tripRow) };
      }
      if (id === '13') {
        const trips = tripsIn(ctx.sim, v, from, to, now);
        const still = standstillsIn(ctx.sim, v, from, to, now);
        const rows = [
          ...trips.map(tripRow),
          ...still.map((s) => stillRow(s, v, s.kind === 'park' ? 'Parking' : 'Idling')),
        ].sort((x, y) => String(x.startTime).localeCompare(String(y.startTime)));
        return { name: v.name, deviceId: v.objId, tripcount: trips.length, vehicles: rows };
      }
      if (id === '15') {
        const idle = standstillsIn(ctx.sim, v, from, to, now).filter((s) => s.kind === 'idle');
        return {
          name: v.name,
          deviceId: v.objId,
          count: idle.length,
          data: idle.map((s) => stillRow(s, v, 'Idling')),
        };
      }
      const fromTime = b.fromTime === undefined ? '19:00:00' : text(b, 'fromTime', 8);
      const toTime = b.toTime === undefined ? '23:00:00' : text(b, 'toTime', 8);
      if (!TIME.test(fromTime) || !TIME.test(toTime))
        throw new Refusal('The office hours must be times as HH:mm:ss.');
      const trips = tripsIn(ctx.sim, v, from, to, now).filter((t) =>
        inWindow(t, secondsOfDay(fromTime), secondsOfDay(toTime)),
      );
      return {
        name: v.name,
        deviceId: v.objId,
        fromDate: `${dayStamp(from).slice(0, 10)} ${fromTime.slice(0, 5)}`,
        toDate: `${dayStamp(to).slice(0, 10)} ${toTime.slice(0, 5)}`,
        vehicles: trips.map(tripRow),
      };
    });
    return { status: 'success', data } satisfies ReportReply;
  });

  app.post(API + 'ReportCreator', { config: { style: 'bare', auth: true } }, (req) => {
    const org = ctx.org(userOf(req).org_id);
    const b = body(req);
    if (Number(b.reportID) !== 49) throw new Refusal('The graphical report has the id 49.');
    const vehicles = chosenVehicles(ctx, org, b.vehIDs);
    const { from, to } = range(b.fromDate, b.toDate);
    const now = ctx.now();
    return vehicles.map((v): GraphicalReportRow => {
      const t = totals(ctx.sim, v, from, to, now);
      return {
        name: v.name,
        deviceId: v.objId,
        totaldistance: round(t.distanceM / 1000, 2),
        maxSpeed: t.maxSpeed,
        totalmovingtime: Math.round(t.movingMs / 1000),
        totalparkingTime: Math.round(t.parkingMs / 1000),
        totalidletime: Math.round(t.idlingMs / 1000),
        totaltrips: t.trips.length,
        totalStops: t.parkings.length,
        totalIdling: t.idlings.length,
      };
    });
  });

  app.get<{ Params: { obj: string; device: string; from: string; to: string } }>(
    API + 'showVehicle/:obj/:device/:from/:to',
    { config: { style: 'bare', auth: true } },
    (req) => {
      const org = ctx.org(userOf(req).org_id);
      const v = orgVehicle(ctx, org, req.params.obj);
      if (String(v.deviceId) !== req.params.device)
        throw new Refusal('The vehicle and device ids do not belong together.');
      const { from: f, to: t } = range(req.params.from, req.params.to);
      const now = ctx.now();
      const tot = totals(ctx.sim, v, f, t, now);
      const all = tot.movingMs + tot.parkingMs + tot.idlingMs;
      const pct = (ms: number): number => (all > 0 ? round((ms / all) * 100, 2) : 0);
      return {
        data: [vehicleRecord(ctx.sim, v, now)],
        details: {
          percentageOfTimes: [pct(tot.movingMs), pct(tot.parkingMs), pct(tot.idlingMs)],
          distancetravelled: [
            {
              totalmileage: round(tot.distanceM / 1000, 2),
              avgspeed: tot.movingMs > 0 ? round((tot.distanceM / tot.movingMs) * 3600, 2) : 0,
              maxspeed: tot.maxSpeed,
            },
          ],
          timemoving: span(tot.movingMs),
          parkingTime: span(tot.parkingMs),
          idlingTime: span(tot.idlingMs),
          totaltrips: tot.trips.length,
          totalStops: tot.parkings.length,
          totalIdling: tot.idlings.length,
        },
      } satisfies VehicleSummaryReply;
    },
  );
}
