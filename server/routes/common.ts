import { parseInstant, parseLocal } from '../format';
import { Refusal } from '../http';
import { HISTORY_DAYS } from '../fleet/history';
import type { Org, Vehicle } from '../fleet/fleet-types';
import type { Ctx } from '../context';

export const API = '/Api/public/';
export const MAIL = '/index.php/';
export const MAX_VEHICLES = 500;
export const MAX_RANGE_DAYS = 31;

/** The chosen vehicles, sent as [obj_name, obj_device_id, obj_id] triples; all must be the user's. */
export function chosenVehicles(ctx: Ctx, org: Org, value: unknown): Vehicle[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal('Please select one or more vehicles.');
  if (value.length > MAX_VEHICLES) throw new Refusal(`Please select at most ${MAX_VEHICLES} vehicles.`);
  const out: Vehicle[] = [];
  const seen = new Set<number>();
  for (const item of value) {
    const id = Array.isArray(item) ? Number(item[2]) : NaN;
    const v = Number.isSafeInteger(id) ? ctx.fleet.byObjId.get(id) : undefined;
    if (!v || v.orgId !== org.id)
      throw new Refusal('One of the chosen vehicles is not in your organisation.');
    if (!seen.has(v.objId)) out.push(v);
    seen.add(v.objId);
  }
  return out;
}

/** A range of two local date-time texts; the end must follow the start, within a month. */
export function range(fromValue: unknown, toValue: unknown): { from: number; to: number } {
  const from = typeof fromValue === 'string' ? parseLocal(fromValue) : null;
  const to = typeof toValue === 'string' ? parseLocal(toValue) : null;
  if (from === null) throw new Refusal('The start of the range is not a valid date and time.');
  if (to === null) throw new Refusal('The end of the range is not a valid date and time.');
  if (to <= from) throw new Refusal('The end of the range must come after its start.');
  if (to - from > MAX_RANGE_DAYS * 86_400_000)
    throw new Refusal(`Please choose a range of at most ${MAX_RANGE_DAYS} days.`);
  return { from, to };
}

/** An instant; with `kept`, one outside the kept history is refused rather than made up. */
export function instant(value: unknown, what: string, kept?: { from: number; to: number }): number {
  const t = parseInstant(value);
  if (t === null) throw new Refusal(`${what} is not a valid time.`);
  if (kept && (t < kept.from || t > kept.to)) {
    throw new Refusal(`${what} lies outside the kept history: only the last ${HISTORY_DAYS} days can be shown.`);
  }
  return t;
}
