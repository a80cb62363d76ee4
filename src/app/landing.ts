import type { AppContext } from './context';
import { parseAddress } from './navigator';

/**
 * Where a signed-in start-up lands: the dashboard, and on top of it the screen that the address
 * of the launch named (a reload of the live map, the trip list...) where that screen can be
 * opened again from its address. The launch address is used once.
 */
export function landSignedIn(ctx: AppContext): void {
  const named = parseAddress(ctx.state.launchAddress);
  ctx.state.launchAddress = '';
  ctx.go('dashboard');
  if (!named || named.name === 'dashboard') return;
  const decl = ctx.screens.get(named.name);
  if (decl?.restore?.(ctx, named.params)) ctx.go(named.name, named.params);
}
