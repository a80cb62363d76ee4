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

/**
 * The notification switch: tells the service to send this device's notifications (on) or to stop.
 * The stored token travels, "-1" while none is known; the reply is not read.
 */
export function updatePushToken(ctx: AppContext, on: boolean): Promise<void> {
  const { session } = ctx;
  return ctx.api.account.updateToken(session.get_userID(), session.get_not_token(), on ? 1 : 0);
}

export const NOTIFICATIONS_OFFER =
  'Vantrell can tell you at once when a vehicle’s ignition goes on or off, when it idles, enters or ' +
  'leaves a geozone, or drives too fast. Allow notifications on this device?';
export const NOTIFICATIONS_OFFER_TITLE = 'Notifications';
export const NOTIFICATIONS_OFFER_BUTTONS: [string, string] = ['Allow', 'Not now'];

/**
 * Asks once per installation, in the app's own words, before the platform's own question: a user
 * who says "Not now" is not asked again (the settings switch remains), and a platform that already
 * knows the answer is not asked at all. Only for a signed-in user who has notifications on.
 */
export async function offerNotifications(ctx: AppContext): Promise<void> {
  const { session, platform } = ctx;
  if (session.get('notificationsAsked') !== null || !session.notificationsOn()) return;
  // Written before anything is awaited, so that a second entry meanwhile cannot ask twice.
  session.set('notificationsAsked', 'yes');
  if ((await platform.push.permission()) !== 'prompt') return;
  const allow = await platform.dialogs.confirm(
    NOTIFICATIONS_OFFER,
    NOTIFICATIONS_OFFER_TITLE,
    NOTIFICATIONS_OFFER_BUTTONS,
  );
  if (allow) await platform.push.requestPermission();
}
