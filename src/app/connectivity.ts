import type { Undo } from '../platform/ports';
import type { AppContext } from './context';

export const NETWORK_ALERT = 'Network  not available!';

export function alertNoNetwork(ctx: AppContext): void {
  ctx.platform.dialogs.alert(NETWORK_ALERT, 'Alert', 'OK').catch(() => undefined);
}

/** Where the app returns once the network is back: the intro, the dashboard or the login. */
export function returnFromNetwork(ctx: AppContext): void {
  if (ctx.session.hide_carousal() !== 'yes') ctx.go('intro');
  else if (ctx.session.get_device_token() === 'yes') ctx.go('dashboard');
  else ctx.go('login');
}

/** The offline and online handlers, active on every screen for the whole run. */
export function registerConnectivity(ctx: AppContext): Undo {
  const net = ctx.platform.network;
  const offOffline = net.onOffline(() => {
    ctx.state.network = false;
    alertNoNetwork(ctx);
    ctx.go('network');
  });
  const offOnline = net.onOnline(() => {
    if (net.connectionType() === 'none') return;
    ctx.state.network = true;
    returnFromNetwork(ctx);
  });
  return () => {
    offOffline();
    offOnline();
  };
}
