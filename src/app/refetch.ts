import type { AppContext } from './context';
import { takeFleet } from './reply';

/**
 * Reloads the fleet quietly (no busy overlay), as after the live feed came back: what the feed
 * missed while it was down is in the reply. A refusal or a failure leaves the fleet as it was; a
 * reply asked for before a sign-out belongs to the session that ended and is dropped.
 */
export function refetchFleet(ctx: AppContext, token: string): Promise<void> {
  const { fleet } = ctx.state;
  const generation = fleet.generation;
  const { userName, password } = ctx.session.credentials();
  return ctx.api.fleet.getGroupWiseDevices(userName, password, token).then(
    (reply) => {
      if (fleet.generation !== generation || reply.status !== 'success') return;
      takeFleet(ctx.state, reply);
      ctx.changed();
    },
    // The next reconnection or screen entry tries again.
    () => undefined,
  );
}
