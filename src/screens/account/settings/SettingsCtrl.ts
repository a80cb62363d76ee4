import { appearanceChoice, chooseAppearance, type AppearanceChoice } from '../../../app/appearance';
import type { AppContext } from '../../../app/context';
import { goToPage as routeToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { updatePushToken } from '../../../app/push';

/** The settings screen: the push notification switch of this phone. */
export class SettingsCtrl implements Controller {
  settings = { notification: true };
  /** Requests of the switch still unanswered; the overlay stays until the last has come back. */
  private pending = 0;

  constructor(private readonly ctx: AppContext) {}

  enter(): void {
    this.settings.notification = this.ctx.session.notificationsOn();
  }

  /**
   * The choice is remembered at once, whatever the service answers: the switch shows what the user
   * chose, and a failed request is neither reported nor retried.
   */
  changeNotificationSettings(on: boolean): void {
    const { ctx } = this;
    this.settings.notification = on;
    ctx.loader.showLoader();
    this.pending += 1;
    const answered = () => {
      this.pending -= 1;
      if (this.pending === 0) ctx.loader.hideLoader();
    };
    updatePushToken(ctx, on).then(answered, answered);
    ctx.session.set('notificationsettings', on ? 'true' : 'false');
    ctx.changed();
  }

  get appearance(): AppearanceChoice {
    return appearanceChoice(this.ctx);
  }

  /** Takes effect at once and is kept for the next launch. */
  chooseAppearance(choice: AppearanceChoice): void {
    chooseAppearance(this.ctx, choice);
  }

  goToPage(page: string): void {
    routeToPage(this.ctx, page);
  }
}
