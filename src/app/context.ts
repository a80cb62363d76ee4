import { Login } from '../api/login';
import { FeedSlot } from '../api/feed/slot';
import { createApi, type Api } from '../api/rest';
import { Transport } from '../api/transport';
import type { AppConfig } from '../config';
import type { Platform } from '../platform/ports';
import { EventBus } from './events';
import { Navigator, type Controller, type ScreenName, type Params } from './navigator';
import { SessionStore } from './session';
import { createAppState, type AppState } from './state';
import type { FeedRow } from '../api/feed/entry';
import type { VisitScope } from './scope';

/** The busy overlay; the title and message callers pass are not shown. */
export class Loader {
  visible = false;
  constructor(private readonly changed: () => void) {}
  showLoader(_title?: string, _message?: string): void {
    this.visible = true;
    this.changed();
  }
  hideLoader(): void {
    this.visible = false;
    this.changed();
  }
}

/** Everything a controller may use; built once per run (and afresh in every test). */
export interface AppContext {
  platform: Platform;
  config: AppConfig;
  state: AppState;
  session: SessionStore;
  events: EventBus;
  transport: Transport;
  login: Login;
  /** The service's resources: `api.fleet`, `api.history`, `api.reports`, `api.alerts`, `api.poi`, `api.account`. */
  api: Api;
  feed: FeedSlot;
  nav: Navigator;
  /** The declared screens; filled once by startApp. */
  screens: ScreenTable;
  loader: Loader;
  /** Marks the context changed; the root view redraws once per animation frame. */
  changed(): void;
  /**
   * Sets fields of a screen's object and redraws: how a tap opens or closes a box, or keeps a
   * text. The fields are checked against the object's own (a field that may be empty takes its
   * value directly).
   */
  set<F extends object>(target: NoInfer<F>, fields: F): void;
  /** Shorthand for nav.go. */
  go(screen: ScreenName, params?: Partial<Params>): void;
}

export function createContext(platform: Platform, config: AppConfig): AppContext {
  const events = new EventBus();
  const changed = () => events.emit('changed');
  const state = createAppState(platform.appInfo.windowWidth());
  const transport = new Transport(platform.http);
  const screens = new ScreenTable();
  const nav = new Navigator(
    state,
    platform.address,
    platform.timers,
    changed,
    (name) => screens.get(name)?.params ?? [],
  );
  return {
    platform,
    config,
    state,
    session: new SessionStore(platform.settings, platform.secure, state),
    events,
    transport,
    login: new Login(transport, config, platform.timers),
    api: createApi(transport, config),
    feed: new FeedSlot(platform, state, state.fleet),
    nav,
    screens,
    loader: new Loader(changed),
    changed,
    set: (target, fields) => {
      Object.assign(target, fields);
      changed();
    },
    go: (screen, params) => nav.go(screen, params),
  };
}

// What a screen tells the shell about itself. Each screen's folder exports one declaration; the
// entry point hands the list to the shell, which builds navigation, entry steps, the feed's
// connection table, the back key, the page router and the root view's drawing from it.

/** The tab bar a screen carries: the dashboard has its own variant; none when absent. */
export type TabBarVariant = 'dashboard' | 'standard';

/**
 * What entering the screen does to `exitFromHere`: offer sets it (back asks to leave the app),
 * clear unsets it, keep leaves it as the previous screen had it.
 */
export type ExitRule = 'offer' | 'clear' | 'keep';

/** A page name of the page router that leads to this screen, and what it sets on the way. */
export type PageRoute = (ctx: AppContext) => Partial<Params> | void;

export interface ScreenDecl<C extends Controller = Controller, V = unknown> {
  /** The navigation state; the address shows it as "#/name". */
  name: ScreenName;
  /** Navigation parameters, in order; one not given is null. */
  params?: readonly string[];
  /** The header's title. */
  title: string;
  tabBar?: TabBarVariant;
  /** The screen's row of the live feed's connection table. */
  feed: FeedRow;
  /** Default clear. */
  exit?: ExitRule;
  /** The screen keeps the status bar as it is instead of taking the app's colour. */
  ownStatusBar?: boolean;
  /** Where the back key leads, when it does not simply return to the previous screen. */
  back?: ScreenName | ((ctx: AppContext) => ScreenName | undefined);
  /** Page names of the page router that open this screen. */
  pages?: Readonly<Record<string, PageRoute>>;
  /**
   * The controller, built for one visit; the scope owns what the visit starts and ends it when
   * the screen is left. A screen without one is entered and left with no behaviour of its own.
   */
  create?: (ctx: AppContext, params: Params, scope: VisitScope) => C;
  /**
   * The view, loaded on first use (a promise: its code comes in its own chunk) or at hand (the
   * screens that must draw without the network); a screen without one is drawn as a plain page.
   */
  view?: () => V | Promise<V>;
  /**
   * Whether the screen can be opened again from its address after a reload, once the start-up
   * has signed the user in; it may set what the screen reads besides its parameters. Screens
   * without it are not reopened (the dashboard shows).
   */
  restore?: (ctx: AppContext, params: Params) => boolean;
  /** Screens whose views are fetched in the background once this one has drawn. */
  prefetch?: readonly ScreenName[];
}

/** The declared screens by name. */
export class ScreenTable {
  private readonly byName = new Map<ScreenName, ScreenDecl>();

  add(list: readonly ScreenDecl[]): void {
    for (const d of list) this.byName.set(d.name, d);
  }

  get(name: ScreenName): ScreenDecl | undefined {
    return this.byName.get(name);
  }

  all(): IterableIterator<ScreenDecl> {
    return this.byName.values();
  }

  /** The screen that the page router opens for a page name. */
  forPage(page: string): { decl: ScreenDecl; route: PageRoute } | undefined {
    for (const decl of this.byName.values()) {
      const route =
        decl.pages && Object.prototype.hasOwnProperty.call(decl.pages, page) ? decl.pages[page] : undefined;
      if (route) return { decl, route };
    }
    return undefined;
  }
}
