import type { AppContext } from '../../app/context';
import { takeFleet } from '../../app/reply';

/**
 * Reloads the fleet's groups under the busy overlay, for the screens that list vehicles while the
 * live feed is down. A failure leaves the groups as they were.
 */
export function reloadGroups(ctx: AppContext, token: string): void {
  const { userName, password } = ctx.session.credentials();
  const { fleet } = ctx.state;
  const generation = fleet.generation;
  ctx.loader.showLoader('Loading', 'Please wait');
  ctx.api.fleet.getGroupWiseDevices(userName, password, token).then(
    (reply) => {
      // A reply asked for before a sign-out is of the session that ended.
      if (fleet.generation === generation) takeFleet(ctx.state, reply);
      ctx.loader.hideLoader();
    },
    () => ctx.loader.hideLoader(),
  );
}
