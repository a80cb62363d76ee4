import type { DashboardReply } from '../api/types';
import type { AppState } from './state';

// Replies from the service are outside input: these read a field whatever its type, never throwing.

/** A field as text: texts as they are, numbers and flags written out, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}

/** The first record of a list field, or an empty record when there is none. */
export function first(list: unknown): Record<string, unknown> {
  const item: unknown = Array.isArray(list) ? list[0] : undefined;
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : {};
}

/** A fleet count as the app keeps it: a number, or the empty text when the reply gives none. */
export function count(v: unknown): number | '' {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return '';
}

/** Takes the fleet of a dashboard reply: `groups` and the five counters. */
export function takeFleet(state: AppState, reply: DashboardReply): void {
  state.fleet.replaceFleet(reply.vehGroups ?? [], {
    total: count(reply.totalCount),
    moving: count(reply.movingCount),
    idle: count(reply.idlingCount),
    stopped: count(reply.parkingCount),
    noConnection: count(reply.noConnectionCount),
  });
}

/** Takes the fleet and the doughnut's values (idle, moving, stopped) of a dashboard reply. */
export function takeDashboardReply(state: AppState, reply: DashboardReply): void {
  takeFleet(state, reply);
  state.data = [state.idle, state.moving, state.stopped].map((c) => (c === '' ? 0 : c));
}
