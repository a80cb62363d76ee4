// Push in the browser build. A browser cannot reach the phones' push service, so the stand-in
// service runs a channel of its own: POST push/register hands out a registration token, and
// GET push/events/<token> streams one server-sent event per notification. A notification that
// arrives while the page shows goes straight to the app; while the page is hidden it is shown as
// a browser notification, and a click on it reaches the app as a tapped one.
import {
  PlatformError,
  type Http,
  type Push,
  type PushNotificationData,
  type SettingsStore,
  type Undo,
} from '../ports';

export interface ShownNotice {
  close(): void;
}

export interface EventChannel {
  close(): void;
}

/** The browser pieces push is made of; tests hand in their own. */
export interface PushSeams {
  http: Http;
  /** Keeps the token across reloads. */
  settings: SettingsStore;
  /** failed: the channel refused the token for good (not a dropped line, which reconnects by itself). */
  openEvents(url: string, on: { message(text: string): void; failed(): void }): EventChannel;
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a notification; undefined when the browser cannot show one. */
  show(title: string, body: string, onClick: () => void): ShownNotice | undefined;
  isHidden(): boolean;
}

export const PUSH_TOKEN_KEY = 'vantrell.pushToken';
const TOKEN = /^[0-9a-f]{64}$/;

type Listener<T> = (value: T) => void;

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export class WebPush implements Push {
  private token: Promise<string> | undefined;
  private channel: EventChannel | undefined;
  /** Whether the token was already replaced once since the channel last took one. */
  private replaced = false;
  private readonly tokenFns = new Set<Listener<string>>();
  private readonly noteFns = new Set<Listener<PushNotificationData>>();
  private readonly shown = new Set<ShownNotice>();

  /** base: the service's address, ending in "/". */
  constructor(
    private readonly base: string,
    private readonly seams: PushSeams,
  ) {}

  getToken(): Promise<string> {
    if (!this.token) {
      const pending = this.obtain();
      this.token = pending;
      // A failed registration is tried again at the next request for the token.
      pending.catch(() => {
        if (this.token === pending) this.token = undefined;
      });
    }
    return this.token;
  }

  onTokenRefresh(fn: (token: string) => void): Undo {
    this.tokenFns.add(fn);
    return () => this.tokenFns.delete(fn);
  }

  onNotification(fn: (data: PushNotificationData) => void): Undo {
    this.noteFns.add(fn);
    return () => this.noteFns.delete(fn);
  }

  clearAllNotifications(): void {
    for (const n of this.shown) n.close();
    this.shown.clear();
  }

  permission(): Promise<'granted' | 'denied' | 'prompt'> {
    const now = this.seams.permission();
    // A browser without notifications can never show one: as good as refused.
    return Promise.resolve(now === 'default' ? 'prompt' : now === 'unsupported' ? 'denied' : now);
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    const now = this.seams.permission();
    if (now === 'granted') return 'granted';
    if (now === 'denied' || now === 'unsupported') return 'denied';
    try {
      return (await this.seams.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  private async obtain(): Promise<string> {
    const stored = this.seams.settings.get(PUSH_TOKEN_KEY);
    const token = stored !== null && TOKEN.test(stored) ? stored : await this.register();
    this.listen(token);
    return token;
  }

  private async register(): Promise<string> {
    const res = await this.seams.http.request({
      method: 'POST',
      url: this.base + 'push/register',
      headers: { Accept: 'application/json' },
    });
    let token: unknown;
    try {
      token = record(JSON.parse(res.body)).token;
    } catch {
      token = undefined;
    }
    if (res.status !== 200 || typeof token !== 'string' || !TOKEN.test(token)) {
      throw new PlatformError('unavailable', 'Push registration is not available.');
    }
    this.seams.settings.set(PUSH_TOKEN_KEY, token);
    return token;
  }

  private listen(token: string): void {
    this.channel?.close();
    const channel = this.seams.openEvents(this.base + 'push/events/' + token, {
      message: (text) => {
        this.replaced = false;
        this.arrived(text);
      },
      failed: () => {
        if (this.channel === channel) this.refused();
      },
    });
    this.channel = channel;
  }

  /**
   * The channel no longer knows the token (the service lost its registrations): register anew,
   * once, and tell the app as a phone's push service tells of a refreshed token.
   */
  private refused(): void {
    this.channel?.close();
    this.channel = undefined;
    this.seams.settings.remove(PUSH_TOKEN_KEY);
    if (this.replaced) {
      // Refused again straight away: the next request for the token starts afresh.
      this.token = undefined;
      return;
    }
    this.replaced = true;
    const next = this.register();
    this.token = next;
    next.then(
      (token) => {
        this.listen(token);
        for (const fn of [...this.tokenFns]) fn(token);
      },
      () => {
        // No channel until the app asks for the token again.
        if (this.token === next) this.token = undefined;
      },
    );
  }

  private arrived(text: string): void {
    let note: Record<string, unknown>;
    try {
      note = record(JSON.parse(text));
    } catch {
      return;
    }
    const title = typeof note.title === 'string' ? note.title : '';
    const body = typeof note.body === 'string' ? note.body : '';
    const data = { title, body, ...record(note.data) };
    if (this.seams.isHidden() && this.seams.permission() === 'granted') {
      const shown = this.seams.show(title, body, () => {
        shown?.close();
        if (shown) this.shown.delete(shown);
        this.deliver({ ...data, wasTapped: true });
      });
      if (shown) {
        this.shown.add(shown);
        return;
      }
    }
    // Shown in front, or where nothing can be shown: the app still learns of it.
    this.deliver({ ...data, wasTapped: false });
  }

  private deliver(data: PushNotificationData): void {
    for (const fn of [...this.noteFns]) fn(data);
  }
}

/** The real browser's pieces: EventSource, the Notification API and the page's visibility. */
export function browserPushSeams(http: Http, settings: SettingsStore): PushSeams {
  const hasNotifications = typeof Notification !== 'undefined';
  return {
    http,
    settings,
    openEvents(url, on) {
      const es = new EventSource(url);
      es.onmessage = (e: MessageEvent) => {
        if (typeof e.data === 'string') on.message(e.data);
      };
      es.onerror = () => {
        if (es.readyState === EventSource.CLOSED) on.failed();
      };
      return { close: () => es.close() };
    },
    permission: () => (hasNotifications ? Notification.permission : 'unsupported'),
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      try {
        const n = new Notification(title, { body });
        n.onclick = () => {
          window.focus();
          onClick();
        };
        return n;
      } catch {
        // Some browsers (Android's) show notifications only through a service worker.
        return undefined;
      }
    },
    isHidden: () => document.visibilityState === 'hidden',
  };
}
