import type { DashboardReply } from '../api/types';
import { count } from '../api/read';
import { countsOf } from '../api/records';
import type { AppState, Count } from './state';

/**
 * Takes the fleet of a dashboard reply: `groups` and the five counters. A count the reply leaves
 * out or sends unreadable is counted from the vehicles it sends, as the service counts them.
 */
export function takeFleet(state: AppState, reply: DashboardReply): void {
  const groups = reply.vehGroups ?? [];
  let derived: ReturnType<typeof countsOf> | undefined;
  // Without vehicles there is nothing to count: the counters stay blank.
  const read = (v: unknown, field: keyof ReturnType<typeof countsOf>): Count => {
    const n = count(v);
    if (n !== '' || !Array.isArray(reply.vehGroups)) return n;
    return (derived ??= countsOf(groups))[field];
  };
  state.fleet.replaceFleet(groups, {
    total: read(reply.totalCount, 'total'),
    moving: read(reply.movingCount, 'moving'),
    idle: read(reply.idlingCount, 'idle'),
    stopped: read(reply.parkingCount, 'stopped'),
    noConnection: read(reply.noConnectionCount, 'noConnection'),
  });
}

/** Takes the fleet and the doughnut's values (idle, moving, stopped) of a dashboard reply. */
export function takeDashboardReply(state: AppState, reply: DashboardReply): void {
  takeFleet(state, reply);
  state.fleet.data = [state.fleet.idle, state.fleet.moving, state.fleet.stopped].map((c) =>
    c === '' ? 0 : c,
  );
}
