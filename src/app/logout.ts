import type { AppContext } from './context';

/**
 * Signs out at once, whatever the service answers: the stored user name and password stay for the
 * next pre-fill. The fleet in memory goes with the session, so that the next user, who may be of
 * another organisation, never sees it. Returns the logout request so that a screen may act when it
 * settles.
 */
export function signOut(ctx: AppContext): Promise<unknown> {
  const s = ctx.session;
  const sent = ctx.api.account.dologout(s.get_userID(), s.get_not_token());
  s.remove_device_token();
  ctx.state.fleet.clear();
  ctx.go('login');
  return sent;
}

/** The shell's logout: its reply and its failure are ignored. */
export function logoutBtn(ctx: AppContext): void {
  signOut(ctx).catch(() => undefined);
}
