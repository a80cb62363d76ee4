import type { AppContext } from './context';

/**
 * Signs out at once, whatever the service answers: the stored user name and password stay for the
 * next pre-fill. The fleet in memory goes with the session, so that the next user, who may be of
 * another organisation, never sees it. Returns the logout request so that a screen may act when it
 * settles.
 *
 * The logout carries the session token, so that the service can end that session, and the token
 * leaves the store: nothing signed out keeps a credential. The feed is closed first and nothing
 * takes its place, so no connection knocks with the session the service is about to end.
 */
export function signOut(ctx: AppContext): Promise<unknown> {
  const s = ctx.session;
  ctx.feed.closeWithoutStandby();
  const sent = ctx.api.account.dologout(s.get_userID(), s.get_not_token(), s.get_auth_token());
  s.remove_device_token();
  s.remove_auth_token();
  ctx.state.fleet.clear();
  ctx.go('login');
  return sent;
}

/** The shell's logout: its reply and its failure are ignored. */
export function logoutBtn(ctx: AppContext): void {
  signOut(ctx).catch(() => undefined);
}
