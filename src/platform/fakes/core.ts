// Fakes of the app's first ports (storage, network, timers, dialogs, shell): in-memory, synchronous
// where the real thing is not, and each records what was asked of it.
import type {
  AddressBar,
  AppInfo,
  BackKey,
  Dialogs,
  Http,
  HttpRequest,
  HttpResponse,
  Network,
  SecureStore,
  SettingsStore,
  StatusBar,
  Appearance,
  Theme,
  Timers,
  Undo,
} from '../ports';
import { Listeners } from './listeners';

export class FakeSettings implements SettingsStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  load(): Promise<Record<string, string>> {
    // Builds a new object on each call, so changing the loaded record does not change the store.
    return Promise.resolve(Object.fromEntries(this.data));
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'no-answer';

/** Answers requests by URL suffix; unknown URLs get a 404. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly routes: { match: string; route: Route }[] = [];

  /** The last route given for a URL ending wins. */
  on(urlEnding: string, route: Route): this {
    // Added at the front because request() takes the first match; a test can so override a route
    // set up earlier.
    this.routes.unshift({ match: urlEnding, route });
    return this;
  }

  /** Answers with a JSON body. */
  json(urlEnding: string, body: unknown, status = 200): this {
    // The body is turned into text at each request, so changes a test makes to the object later
    // show in the next answer.
    return this.on(urlEnding, () => jsonResponse(body, status));
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before a route is looked up, so requests that end in a 404 or get no answer are
    // listed too.
    this.requests.push(req);
    // The query is cut off before matching: '/api/list?page=2' is compared as '/api/list'. Route
    // endings must therefore be given without a query.
    const path = req.url.split('?')[0] ?? req.url;
    const hit = this.routes.find((r) => path.endsWith(r.match));
    if (!hit) return Promise.resolve({ status: 404, contentType: 'text/plain', body: 'not found' });
    const res = hit.route(req);
    // No answer is a rejected promise, while an error status such as 500 resolves like any other
    // response.
    if (res === 'no-answer') return Promise.reject(new Error('no answer'));
    return Promise.resolve(res);
  }

  /** Requests whose URL ends with the given text. */
  sent(urlEnding: string): HttpRequest[] {
    return this.requests.filter((r) => (r.url.split('?')[0] ?? '').endsWith(urlEnding));
  }
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

/** Manual clock: nothing runs until advance() or runFrames(). */
export class FakeTimers implements Timers {
  private time = 0;
  private seq = 0;
  /**
   * Jobs by id. The map keeps the order of insertion, which advance() relies on for jobs due at
   * the same time.
   */
  private readonly jobs = new Map<number, { at: number; every?: number; fn: () => void }>();
  private frames: (() => void)[] = [];

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): Undo {
    const id = ++this.seq;
    this.jobs.set(id, { at: this.time + ms, fn });
    return () => this.jobs.delete(id);
  }
  setInterval(fn: () => void, ms: number): Undo {
    const id = ++this.seq;
    this.jobs.set(id, { at: this.time + ms, every: ms, fn });
    return () => this.jobs.delete(id);
  }
  requestFrame(fn: () => void): Undo {
    this.frames.push(fn);
    return () => {
      // Removal is by function, so each waiting request for the same fn goes. A batch that
      // runFrames() has already taken still runs in full.
      this.frames = this.frames.filter((f) => f !== fn);
    };
  }
  runFrames(): void {
    const run = this.frames;
    // The queue is emptied before the batch runs, so a frame requested by a running frame waits
    // for the next runFrames().
    this.frames = [];
    for (const f of run) f();
  }
  get pendingCount(): number {
    // An interval counts until it is undone, a timeout until it runs or is undone; waiting frames
    // are not counted.
    return this.jobs.size;
  }
  /**
   * Runs due jobs one at a time in order of time, searching afresh after each, so jobs added or
   * undone by a callback are respected. With an interval of 10 set at 0, advance(25) runs it at 10
   * and 20, then leaves the clock at 25 and the next run at 30.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; every?: number; fn: () => void }] | undefined;
      // The strict < keeps the first job found on a tie, so jobs due at the same moment run in the
      // order they were set.
      for (const e of this.jobs) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, job] = next;
      // The clock stands at the job's own time while it runs: a timeout of 5 set by a job at 10 is
      // due at 15, and still runs in this advance if the end is not before 15.
      this.time = job.at;
      // Rescheduled or removed before the callback runs, so an interval that undoes itself inside
      // its callback stays gone.
      if (job.every !== undefined) job.at += job.every;
      else this.jobs.delete(id);
      job.fn();
    }
    this.time = end;
  }
}

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string | undefined;
  buttons: string[];
  answer(confirm: boolean): void;
}

/** What an app alert with the usual title and button shows, for matching against `last`. */
export function alertOf(message: string): Pick<ShownDialog, 'kind' | 'message' | 'title' | 'buttons'> {
  // The title matches only if the caller passed 'Alert' itself: FakeDialogs records an omitted
  // title as undefined, though it fills in the 'OK' button.
  return { kind: 'alert', message, title: 'Alert', buttons: ['OK'] };
}

export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  alert(message: string, title?: string, button?: string): Promise<void> {
    // The dialog is in `shown` as soon as alert() returns, but the promise stays pending until the
    // test calls answer(), whose argument is ignored here.
    return new Promise((resolve) => {
      this.shown.push({ kind: 'alert', message, title, buttons: [button ?? 'OK'], answer: () => resolve() });
    });
  }
  confirm(message: string, title?: string, buttons?: [string, string]): Promise<boolean> {
    return new Promise((resolve) => {
      this.shown.push({
        kind: 'confirm',
        message,
        title,
        buttons: buttons ?? ['OK', 'Cancel'],
        answer: resolve,
      });
    });
  }
  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  platformName = 'web';
  width = 390;
  readonly storeOpened: string[] = [];
  exited = 0;
  private readyFns: (() => void)[] = [];
  ready = true;
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
  platform(): string {
    return this.platformName;
  }
  openStorePage(store: 'appstore' | 'playstore'): void {
    this.storeOpened.push(store);
  }
  exitApp(): void {
    this.exited += 1;
  }
  windowWidth(): number {
    return this.width;
  }
  onReady(fn: () => void): void {
    // With `ready` true, as it starts, the handler runs at once inside this call. A test of the
    // startup wait sets it to false first.
    if (this.ready) fn();
    else this.readyFns.push(fn);
  }
  becomeReady(): void {
    // Set before the handlers run, so one that registers another sees it run at once. The queue is
    // emptied too, so a second call repeats nothing.
    this.ready = true;
    const fns = this.readyFns;
    this.readyFns = [];
    for (const f of fns) f();
  }
}

export class FakeNetwork implements Network {
  type = 'wifi';
  readonly offline = new Listeners();
  readonly online = new Listeners();
  connectionType(): string {
    return this.type;
  }
  onOffline(fn: () => void): Undo {
    return this.offline.add(fn);
  }
  onOnline(fn: () => void): Undo {
    return this.online.add(fn);
  }
  goOffline(): void {
    // The type changes before the event fires, so a listener that asks connectionType() already
    // reads 'none'.
    this.type = 'none';
    this.offline.fire();
  }
  goOnline(type = 'wifi'): void {
    this.type = type;
    this.online.fire();
  }
}

export class FakeBackKey implements BackKey {
  readonly listeners = new Listeners();
  onBack(fn: () => void): Undo {
    return this.listeners.add(fn);
  }
  press(): void {
    this.listeners.fire();
  }
}

export class FakeAddressBar implements AddressBar {
  path = '';
  /** The address the app is opened at. */
  constructor(public start = '') {}
  show(path: string): void {
    this.path = path;
  }
  initial(): string {
    // Independent of show(): the starting address stays the same however often the path changes.
    return this.start;
  }
}

export class FakeAppearance implements Appearance {
  system: Theme = 'light';
  shown: Theme | undefined;
  private readonly fns = new Set<(theme: Theme) => void>();
  systemTheme(): Theme {
    return this.system;
  }
  onSystemThemeChange(fn: (theme: Theme) => void): Undo {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  /** The phone's setting changes. */
  changeSystem(theme: Theme): void {
    // Updated first, so subscribers that ask systemTheme() get the new theme. `shown` changes only
    // when the app calls show().
    this.system = theme;
    for (const fn of [...this.fns]) fn(theme);
  }
  show(theme: Theme): void {
    this.shown = theme;
  }
}

export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];
  setColor(hex: string): void {
    this.calls.push('color ' + hex);
  }
  hide(): void {
    this.calls.push('hide');
  }
  overlayWebView(on: boolean): void {
    this.calls.push('overlay ' + String(on));
  }
  lightText(): void {
    this.calls.push('light');
  }
  get color(): string | undefined {
    // The latest colour wins. The list is copied because reverse() works in place and would upset
    // the recorded order; slice(6) then drops 'color ', so 'color #112233' gives '#112233'.
    const c = [...this.calls].reverse().find((x) => x.startsWith('color '));
    return c?.slice(6);
  }
}
