import type { Push, PushNotificationData, Undo } from '../ports';

/** The browser build has no push registration yet: it reports no token, as a phone without one does. */
export class WebPush implements Push {
  getToken(): Promise<string> {
    return Promise.reject(new Error('no token'));
  }
  onTokenRefresh(_fn: (token: string) => void): Undo {
    return () => undefined;
  }
  onNotification(_fn: (data: PushNotificationData) => void): Undo {
    return () => undefined;
  }
  clearAllNotifications(): void {
    // No notifications are shown by this build.
  }
}
