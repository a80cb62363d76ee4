/*
 * Sets the status bar colour when the offline screen opens and, on a retry, reads `state.network`
 * at that moment to choose between the alert and the way back.
 */
import { alertNoNetwork, returnFromNetwork } from '../../../app/connectivity';
import type { AppContext } from '../../../app/context';
import { STATUS_BAR_COLOR } from '../../../app/entry';
import type { Controller } from '../../../app/navigator';

/** The "no network" screen. */
export class NetworkCtrl implements Controller {
  constructor(private readonly ctx: AppContext) {}

  enter(): void {
    this.ctx.platform.statusBar.setColor(STATUS_BAR_COLOR);
  }

  retry(): void {
    if (!this.ctx.state.network) alertNoNetwork(this.ctx);
    else returnFromNetwork(this.ctx);
  }
}
