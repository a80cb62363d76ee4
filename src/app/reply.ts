import type { DashboardReply } from '../api/types';
import { count } from '../api/read';
import type { AppState } from './state';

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
  state.fleet.data = [state.fleet.idle, state.fleet.moving, state.fleet.stopped].map((c) =>
    c === '' ? 0 : c,
  );
}
