import type { AppContext } from '../../../app/context';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { stopFallbackPoll } from '../../../app/state';
import type { AlertRecord } from '../../../api/types';
import { openAlertOnMap } from '../../shared/alerts';

/** The organisation's latest alerts as the service picks them; a tapped one opens on the live map. */
export class LatestNotificationsCtrl implements Controller {
  readonly token: string;
  alerts: AlertRecord[] = [];
  private asked = 0;
  private left = false;

  constructor(private readonly ctx: AppContext) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    state.selectAllDevices = false;
    state.liveGroupSelection = false;
    stopFallbackPoll(state);
    state.notificationCount = 0;
    this.getNotifications();
  }

  /** Also the title's tap: reloads the list under the busy overlay. */
  getNotifications(): void {
    const { ctx } = this;
    const mine = ++this.asked;
    ctx.loader.showLoader('Loading', 'Please wait');
    ctx.api.alerts.getLatestNotifications(this.token).then(
      (reply) => {
        if (mine !== this.asked) return;
        ctx.loader.hideLoader();
        if (this.left) return;
        this.alerts = reply.events ?? [];
        ctx.changed();
      },
      () => {
        if (mine === this.asked) ctx.loader.hideLoader();
      },
    );
  }

  redirectToMap(record: AlertRecord): void {
    openAlertOnMap(this.ctx, record, 'latest');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }

  leave(): void {
    this.left = true;
  }
}
