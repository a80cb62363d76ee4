// What the app needs of the phone or the browser. Everything outside src/platform reaches the
// platform only through these interfaces, so controllers run unchanged in tests with fakes.

/** Undoes a subscription, a listener or a timer. */
export type Undo = () => void;

/** Key-value settings store for plain-text entries. */
export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Credential store; values are kept encrypted at rest. Loaded once before the app starts. */
export interface SecureStore {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Send and keep cookies of another origin (the tracking server's session login). */
  withCredentials?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The reply's content type, lower case, without parameters ("" when none). */
  contentType: string;
  body: string;
}

/** One narrow seam to the network: resolves with any HTTP reply, rejects when none arrives. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): Undo;
  setInterval(fn: () => void, ms: number): Undo;
  /** Runs fn before the next repaint (at once in tests). */
  requestFrame(fn: () => void): Undo;
  now(): number;
}

export interface Dialogs {
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves true when the first (confirming) button is chosen. */
  confirm(message: string, title?: string, buttons?: [string, string]): Promise<boolean>;
}

export interface AppInfo {
  /** The app's own version text. */
  getVersion(): Promise<string>;
  /** The device platform's name: "iOS", "Android" or "web". */
  platform(): string;
  /** Opens the app's page in the platform's app store. */
  openStorePage(store: 'appstore' | 'playstore'): void;
  /** Closes the app (the browser build leaves the page). */
  exitApp(): void;
  /** Window width in CSS pixels at start. */
  windowWidth(): number;
  /** Runs fn once the platform reports it is ready. */
  onReady(fn: () => void): void;
}

export interface Network {
  /** Connection type as the platform names it; "none" when offline. */
  connectionType(): string;
  onOffline(fn: () => void): Undo;
  onOnline(fn: () => void): Undo;
}

/** The phone's back key (the browser's back button in the web build). */
export interface BackKey {
  onBack(fn: () => void): Undo;
}

/** Shows the current screen in the address bar where there is one. */
export interface AddressBar {
  show(path: string): void;
  /** The path the app was opened at ("" when none). */
  initial(): string;
}

export interface StatusBar {
  setColor(hex: string): void;
  hide(): void;
  overlayWebView(on: boolean): void;
  lightText(): void;
}

export interface PushNotificationData {
  wasTapped: boolean;
  [key: string]: unknown;
}

export interface Push {
  /** The current registration token; rejects when the platform has none. */
  getToken(): Promise<string>;
  onTokenRefresh(fn: (token: string) => void): Undo;
  onNotification(fn: (data: PushNotificationData) => void): Undo;
  clearAllNotifications(): void;
}

export interface Badge {
  enableAutoClear(): void;
  clear(): void;
}

export interface SocketHandlers {
  onOpen(): void;
  onError(): void;
  onMessage(text: string): void;
  onClose(): void;
}

export interface SocketConnection {
  close(): void;
}

/** WebSocket client; the browser offers the tracking server's session cookie on the same origin. */
export interface Socket {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}

export type PickerMode = 'date' | 'time' | 'datetime';

export interface PickerOptions {
  mode: PickerMode;
  /** Where the picker opens; now when absent. */
  value?: Date;
  min?: Date;
  max?: Date;
}

/** The native date and time picker; resolves with the chosen instant, or null when cancelled. */
export interface Picker {
  pick(options: PickerOptions): Promise<Date | null>;
}

export interface Platform {
  settings: SettingsStore;
  secure: SecureStore;
  http: Http;
  timers: Timers;
  dialogs: Dialogs;
  appInfo: AppInfo;
  network: Network;
  backKey: BackKey;
  address: AddressBar;
  statusBar: StatusBar;
  push: Push;
  badge: Badge;
  socket: Socket;
  picker: Picker;
}
