import type { AppContext } from './context';

/**
 * Push registration, once per launch when the platform is ready: the badge clears itself while
 * the app is in front, each token (first or refreshed) is stored for the next login, logout or
 * notification switch, and each notification is counted for the alerts tab.
 */
export function registerPush(ctx: AppContext): void {
  const { platform, session, state } = ctx;
  platform.badge.enableAutoClear();
  platform.push.onTokenRefresh((token) => session.save_not_token(token));
  platform.push.onNotification((data) => {
    state.notificationCount += 1;
    platform.badge.clear();
    if (data.wasTapped === true) {
      ctx.go('alerts');
      platform.push.clearAllNotifications();
    }
    ctx.changed();
  });
  platform.push
    .getToken()
    .then((token) => session.save_not_token(token))
    // Without a token "-1" travels in its place until one arrives.
    .catch(() => undefined);
}
