/*
 * Adapts the phone's push service, icon badge and app events to the ports. Subscriptions go
 * through the shared listener helper, which turns a plugin's listener into an undo function. The
 * badge owns no app events; it borrows resume from the lifecycle it is given. Plugin failures that
 * no caller can act on are dropped, while a failed registration rejects as unavailable.
 */
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';
import {
  PlatformError,
  type AppLifecycle,
  type Badge,
  type Push,
  type PushNotificationData,
  type Undo,
} from '../ports';
import { listener } from './device';

/** The phone's push service. Registering asks nothing of the user; only requestPermission does. */
export class NativePush implements Push {
  /**
   * The registration under way or done, shared by all callers; undefined before the first request
   * and again after a failed one.
   */
  private token: Promise<string> | undefined;

  getToken(): Promise<string> {
    if (!this.token) {
      const pending = new Promise<string>((resolve, reject) => {
        // Both listeners are added before register is called, so that its answer, which comes as
        // an event, finds them in place.
        const offOk = listener(
          PushNotifications.addListener('registration', (t) => {
            done();
            resolve(t.value);
          }),
        );
        const offBad = listener(
          PushNotifications.addListener('registrationError', (e) => {
            done();
            reject(new PlatformError('unavailable', e.error));
          }),
        );
        // Whichever outcome comes first removes both listeners, so none pile up over repeated
        // attempts.
        const done = () => {
          offOk();
          offBad();
        };
        PushNotifications.register().catch(() => {
          done();
          reject(new PlatformError('unavailable', 'Push registration is not available.'));
        });
      });
      this.token = pending;
      // Forgets a failed attempt so that the next call registers anew. The comparison keeps an old
      // failure from wiping a newer attempt. Callers still see the rejection, since they hold the
      // original promise.
      pending.catch(() => {
        if (this.token === pending) this.token = undefined;
      });
    }
    return this.token;
  }

  /**
   * Listens to the same event as getToken, so it also hears the token that a first registration
   * brings.
   */
  onTokenRefresh(fn: (token: string) => void): Undo {
    return listener(PushNotifications.addListener('registration', (t) => fn(t.value)));
  }

  onNotification(fn: (data: PushNotificationData) => void): Undo {
    const inFront = listener(
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        fn({ ...(n.data as Record<string, unknown>), wasTapped: false }),
      ),
    );
    const tapped = listener(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        fn({ ...(a.notification.data as Record<string, unknown>), wasTapped: true }),
      ),
    );
    return () => {
      inFront();
      tapped();
    };
  }

  clearAllNotifications(): void {
    PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    try {
      const { receive } = await PushNotifications.checkPermissions();
      // Any state other than a clear yes or no, such as Android's prompt-with-rationale, means
      // that the user can still be asked.
      return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    try {
      return (await PushNotifications.requestPermissions()).receive === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
}

export class NativeBadge implements Badge {
  constructor(private readonly lifecycle: AppLifecycle) {}
  /**
   * Clears at once, because the app is already in front and no resume may follow. The undo ends
   * the later clearing.
   */
  enableAutoClear(): Undo {
    this.clear();
    return this.lifecycle.onResume(() => this.clear());
  }
  clear(): void {
    BadgePlugin.clear().catch(() => undefined);
  }
}

export class NativeLifecycle implements AppLifecycle {
  onPause(fn: () => void): Undo {
    return listener(App.addListener('pause', () => fn()));
  }
  onResume(fn: () => void): Undo {
    return listener(App.addListener('resume', () => fn()));
  }
}
