// What the app needs of the phone or the browser. Everything outside src/platform reaches the
// platform only through these interfaces, so controllers run unchanged in tests with fakes.
import type { ChartHandle, DoughnutData, HorizontalBarData } from './charts';
import type { MapView, MapViewOptions } from './mapview';

export type { Timers, Undo } from './basics';
import type { Timers, Undo } from './basics';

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

export interface Dialogs {
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves true when the first (confirming) button is chosen. */
  confirm(message: string, title?: string, buttons?: [string, string]): Promise<boolean>;
}

/** A dialog waiting for its answer; the root view's dialog host draws the first in the queue. */
export interface PendingDialog {
  id: number;
  /** link: a notice with a link to read and copy, where the platform cannot share it itself. */
  kind: 'alert' | 'confirm' | 'link';
  title: string;
  message: string;
  /** Button texts, the confirming one first. */
  buttons: string[];
  /** The link a link dialog shows. */
  link?: string;
  /** Copies the link's text; resolves false when the platform refused. */
  copy?: () => Promise<boolean>;
}

/** The open dialogs that the root view draws itself (where the phone shows none of its own). */
export interface DialogQueue {
  readonly current: PendingDialog | undefined;
  onChange(fn: () => void): Undo;
  /** Closes the dialog with the given id; confirmed is true for its first button. */
  answer(id: number, confirmed: boolean): void;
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
  /** Foreground arrivals come with wasTapped false, a tap on a shown notification with true. */
  onNotification(fn: (data: PushNotificationData) => void): Undo;
  clearAllNotifications(): void;
  /** Whether notifications may show: prompt while the user was never asked. */
  permission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** Asks the user to allow notifications to show; only when the app decides to ask. */
  requestPermission(): Promise<'granted' | 'denied'>;
}

export interface Badge {
  /** Clears the badge now and each time the app comes to the front. */
  enableAutoClear(): Undo;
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

/** How a platform facility failed, as the phone's own facilities report it. */
export type FailureKind = 'permission-denied' | 'unavailable' | 'timeout' | 'cancelled';

/** The one failure type of the ports below; message is the text the app may show as it is. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

export const isPlatformError = (e: unknown, kind?: FailureKind): e is PlatformError =>
  e instanceof PlatformError && (kind === undefined || e.kind === kind);

/** Map views; the map library is loaded on the first one, so screens without a map never load it. */
export interface MapViews {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /** Whether street-level imagery is configured: without it no street view is offered. */
  readonly streetView: boolean;
}

/** Charts on a canvas; the chart library is loaded on the first one. */
export interface ChartFactory {
  doughnut(canvas: HTMLCanvasElement, data: DoughnutData): Promise<ChartHandle<DoughnutData>>;
  horizontalBars(canvas: HTMLCanvasElement, data: HorizontalBarData): Promise<ChartHandle<HorizontalBarData>>;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface GeoPosition extends Coordinates {
  /** Metres. */
  accuracy: number;
}

export interface Geolocation {
  /** Rejects with a PlatformError: permission-denied, unavailable (location off) or timeout. */
  getCurrentPosition(options?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<GeoPosition>;
  /** Opens the phone's location settings; rejects (unavailable) where there is no such page. */
  openLocationSettings(): Promise<void>;
}

export interface ShareContent {
  text?: string;
  url?: string;
  title?: string;
}

/** A file the app made, to hand on. */
export interface SharedFile {
  /** The file's name, with its extension ("distance-report.csv"). */
  name: string;
  /** Its media type ("text/csv;charset=utf-8"). */
  type: string;
  data: Uint8Array;
  /** What the share sheet says it is. */
  title?: string;
}

export interface Share {
  /** Resolves once handed to the share sheet; rejects unavailable (no sheet) or cancelled. */
  share(content: ShareContent): Promise<void>;
  /** The phone's share sheet with the file; a browser saves it to the user's downloads. */
  shareFile(file: SharedFile): Promise<void>;
  /** Sends the text to one WhatsApp receiver, the number as the app holds it. */
  sendToWhatsApp(phone: string, text: string): Promise<void>;
}

/** Calls, messages and addresses handed to the phone's own apps; nothing reports back. */
export interface Messaging {
  /** The dialler with the number (a tel: link). */
  call(phone: string): void;
  /** The SMS composer with the recipient and the message, line breaks as typed. */
  sms(phone: string, message: string): void;
  /** WhatsApp's public send link with the number and the text. */
  openWhatsApp(phone: string, text: string): void;
  /** Opens an address outside the app (the browser, or the app that handles it). */
  openAddress(url: string): void;
}

export type PhoneKind = 'mobile' | 'home' | 'work' | 'other';

export interface NewContact {
  displayName?: string;
  nickname?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers?: { kind: PhoneKind; number: string }[];
  emails?: { kind: 'home' | 'work' | 'other'; address: string }[];
}

export interface FoundContact {
  id: string;
  displayName: string | null;
  phoneNumbers: string[];
}

/** The phone's address book; the browser has none and rejects with kind unavailable. */
export interface Contacts {
  /** Contacts with a phone number containing the text (blanks and dashes ignored). */
  findByPhoneNumber(text: string): Promise<FoundContact[]>;
  add(contact: NewContact): Promise<void>;
}

/** Hands a route to the phone's maps app (a directions page in the browser). */
export interface NavigationLauncher {
  navigate(from: Coordinates, to: Coordinates): Promise<void>;
}

export type PickerMode = 'date' | 'time' | 'datetime';

export interface PickerOptions {
  mode: PickerMode;
  /** Where the picker opens; now when absent. */
  value?: Date;
  min?: Date;
  max?: Date;
  /**
   * How the screen's field will write the value chosen, shown beside a picker whose own format
   * is the browser's.
   */
  display?: (value: Date) => string;
}

/** The native date and time picker; resolves with the chosen instant, or null when cancelled. */
export interface Picker {
  pick(options: PickerOptions): Promise<Date | null>;
}

export type Theme = 'light' | 'dark';

/** Light or dark: the phone's own choice, and the one the app is drawn in. */
export interface Appearance {
  /** The phone's setting (the browser's prefers-color-scheme). */
  systemTheme(): Theme;
  onSystemThemeChange(fn: (theme: Theme) => void): Undo;
  /** Draws the app, its status bar included, in the theme. */
  show(theme: Theme): void;
}

/** The app going to the background and coming back. */
export interface AppLifecycle {
  onPause(fn: () => void): Undo;
  onResume(fn: () => void): Undo;
}

export interface Platform {
  settings: SettingsStore;
  appearance: Appearance;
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
  maps: MapViews;
  charts: ChartFactory;
  geolocation: Geolocation;
  share: Share;
  messaging: Messaging;
  contacts: Contacts;
  navigation: NavigationLauncher;
  picker: Picker;
  lifecycle: AppLifecycle;
}
