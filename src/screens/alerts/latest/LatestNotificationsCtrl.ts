/*
 * Requests the latest alerts as soon as it is constructed and again on each call of
 * `getNotifications()`, and leaves the reply in `alerts` for the view. Quick taps can overlap, so
 * `asked` numbers the requests and only the newest may change the list or hide the overlay.
 */
import type { AppContext } from '../../../app/context';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import type { VisitScope } from '../../../app/scope';
import type { AlertRecord } from '../../../api/types';
import { openAlertOnMap } from '../../shared/alerts';
import { enterAlerts } from '../seen';

/** The organisation's latest alerts as the service picks them; a tapped one opens on the live map. */
export class LatestNotificationsCtrl implements Controller {
  /**
   * Read once at construction; later reloads send the same token.
   */
  readonly token: string;
  alerts: AlertRecord[] = [];
  private asked = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    enterAlerts(state);
    this.getNotifications();
  }

  /** Also the title's tap: reloads the list under the busy overlay. */
  getNotifications(): void {
    const { ctx } = this;
    const mine = ++this.asked;
    ctx.loader.showLoader('Loading', 'Please wait');
    this.scope.guard(ctx.api.alerts.getLatestNotifications(this.token)).then(
      (reply) => {
        // With requests 1 and 2 under way, `asked` is 2: reply 1 is dropped and the overlay stays
        // for reply 2.
        if (mine !== this.asked) return;
        ctx.loader.hideLoader();
        // A reply without `events` empties the list, while a failed request leaves the earlier
        // alerts showing.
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
}
