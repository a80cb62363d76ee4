import { landSignedIn } from './landing';
import { BadReply } from '../api/rest';
import type { DashboardReply } from '../api/types';
import { alertNoNetwork } from './connectivity';
import type { AppContext } from './context';
import { logoutBtn } from './logout';
import type { Controller } from './navigator';
import { takeDashboardReply } from './reply';
import { first, text } from '../api/read';

/** After this long on the loading screen, it offers "Problem with loading?" and "Retry". */
export const RETRY_OFFER_MS = 1000;

/**
 * The shell's loading screen: each entry runs the start-up sequence and decides where the app
 * goes. Replies that arrive after the screen was left no longer move the app.
 */
export class AppMainCtrl implements Controller {
  showRetry = false;
  /** The silent re-login's refusal text; the loading screen does not show it. */
  authError: string | undefined;
  private active = false;
  private cancelOffer: (() => void) | undefined;

  constructor(private readonly ctx: AppContext) {}

  enter(): void {
    this.active = true;
    this.cancelOffer = this.ctx.platform.timers.setTimeout(() => {
      this.showRetry = true;
      this.ctx.changed();
    }, RETRY_OFFER_MS);
    this.startup();
  }

  leave(): void {
    this.active = false;
    this.cancelOffer?.();
  }

  retry(): void {
    logoutBtn(this.ctx);
  }

  private startup(): void {
    const { ctx } = this;
    const s = ctx.state;
    s.fleet.clear();
    s.notificationCount = 0;
    s.perfomanceArrayLength = 20;
    ctx.session.remove('selectedAlertType');

    ctx.api.fleet
      .getSocketUrl()
      .then((url) => {
        s.socketUrl = url;
      })
      // Without the address the app runs without the live feed.
      .catch(() => undefined);

    s.network =
      s.theOS === undefined || s.theOS === 'iOS' || ctx.platform.network.connectionType() !== 'none';
    if (!s.network) {
      alertNoNetwork(ctx);
      ctx.go('network');
      return;
    }
    if (ctx.session.hide_carousal() !== 'yes') {
      ctx.go('intro');
      return;
    }
    if (ctx.session.get_device_token() !== 'yes') {
      ctx.go('login');
      return;
    }
    const { userName, password } = ctx.session.credentials();
    ctx.api.fleet.getDashboardDetails(userName, password, ctx.session.get_auth_token()).then(
      (reply) => this.dashboardReplied(reply),
      (failure) => {
        // Without a usable body the loading screen stays, with its "Problem with loading?" offer.
        if (this.active && !(failure instanceof BadReply)) ctx.go('login');
      },
    );
  }

  private dashboardReplied(reply: DashboardReply): void {
    const { ctx } = this;
    if (!this.active) return;
    if (reply.status === 'success') {
      takeDashboardReply(ctx.state, reply);
      const total: unknown = reply.totalCount;
      if (total !== undefined && total !== null && total !== 0 && total !== '') landSignedIn(ctx);
      else if (ctx.session.get_userID() === '-1') ctx.go('login');
      else this.loginWIthID();
      return;
    }
    if ('data' in reply) {
      const message = text(reply.data);
      if (message !== '') ctx.platform.dialogs.alert(message, 'Alert', 'OK').catch(() => undefined);
    }
    ctx.go('login');
  }

  /** Signs in again silently with the stored credentials. */
  loginWIthID(): void {
    const { ctx } = this;
    const { session } = ctx;
    const { userName, password } = session.credentials();
    ctx.loader.showLoader('', '');
    ctx.login.dologin(userName, password, session.get_not_token()).then(
      (reply) => {
        ctx.loader.hideLoader();
        if (reply.status === 'error') {
          this.authError = text(reply.data);
          return;
        }
        const token = text(reply.token);
        if (reply.status !== 'success' || token === '') return;
        session.save_auth_token(token);
        session.save_OrgName(text(first(reply.userOrgDetails).name));
        session.set_device_token('yes');
        session.save_userName(text(first(reply.userDetails).user_fullname));
        void session.flush().then(() => {
          if (this.active) landSignedIn(ctx);
        });
      },
      () => ctx.loader.hideLoader(),
    );
  }
}
