import type { AppContext } from '../../app/context';

/**
 * Tells the service whether this phone's push token is to get notifications (1) or not (0). The
 * token is the one the session store holds, "-1" while the phone has none.
 */
export function sendNotificationChoice(ctx: AppContext, on: boolean): Promise<void> {
  const { session } = ctx;
  return ctx.api.account.updateToken(session.get_userID(), session.get_not_token(), on ? 1 : 0);
}
