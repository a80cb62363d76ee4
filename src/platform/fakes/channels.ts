// Fakes of the push service, the icon badge and the feed's socket.
import type {
  Badge,
  Push,
  PushNotificationData,
  Socket,
  SocketConnection,
  SocketHandlers,
  Undo,
} from '../ports';
import { Listeners } from './listeners';

/**
 * Without a token, getToken rejects. Setting the token tells nobody: a test that wants subscribers
 * to hear of a new one fires refresh itself.
 */
export class FakePush implements Push {
  token: string | undefined;
  readonly refresh = new Listeners<[string]>();
  readonly notifications = new Listeners<[PushNotificationData]>();
  cleared = 0;
  getToken(): Promise<string> {
    return this.token === undefined ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }
  onTokenRefresh(fn: (token: string) => void): Undo {
    return this.refresh.add(fn);
  }
  onNotification(fn: (data: PushNotificationData) => void): Undo {
    return this.notifications.add(fn);
  }
  clearAllNotifications(): void {
    this.cleared += 1;
  }
  /** Whether notifications may show; granted unless a test says otherwise. */
  permissionNow: 'granted' | 'denied' | 'prompt' = 'granted';
  /** The user's answer when the app asks to show notifications. */
  answer: 'granted' | 'denied' = 'granted';
  permissionAsked = 0;
  permission(): Promise<'granted' | 'denied' | 'prompt'> {
    return Promise.resolve(this.permissionNow);
  }
  requestPermission(): Promise<'granted' | 'denied'> {
    this.permissionAsked += 1;
    // The answer becomes the standing permission, so a later permission() agrees with it: asking
    // from 'prompt' with the answer 'denied' leaves 'denied'.
    this.permissionNow = this.answer;
    return Promise.resolve(this.answer);
  }
}

export class FakeBadge implements Badge {
  autoClear = false;
  cleared = 0;
  enableAutoClear(): Undo {
    this.autoClear = true;
    // One undo switches it off, however many times it was enabled.
    return () => void (this.autoClear = false);
  }
  clear(): void {
    this.cleared += 1;
  }
}

/**
 * The test plays the far end of the connection. Handlers run synchronously inside these calls, and
 * open() and error() leave `closed` as it was.
 */
export class FakeSocketConnection implements SocketConnection {
  closed = false;
  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}
  close(): void {
    if (this.closed) return;
    // Set before onClose runs, so a handler that calls close() again returns at once and onClose
    // is heard only once.
    this.closed = true;
    this.handlers.onClose();
  }
  open(): void {
    this.handlers.onOpen();
  }
  error(): void {
    this.handlers.onError();
  }
  /** Delivers a message; an object is sent as its JSON text. */
  receive(message: unknown): void {
    // Strings pass through unchanged, so a test can also deliver text that is not valid JSON.
    this.handlers.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /** The other side closes the connection. */
  drop(): void {
    this.close();
  }
}

export class FakeSocket implements Socket {
  readonly connections: FakeSocketConnection[] = [];
  connect(url: string, handlers: SocketHandlers): SocketConnection {
    const c = new FakeSocketConnection(url, handlers);
    this.connections.push(c);
    return c;
  }
  get open(): FakeSocketConnection[] {
    // A connection is listed from connect() until it closes, whether or not its open() was called.
    return this.connections.filter((c) => !c.closed);
  }
  get last(): FakeSocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
