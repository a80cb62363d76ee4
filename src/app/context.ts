import { Login } from '../api/login';
import { FeedSlot } from '../api/feed/slot';
import { createApi, type Api } from '../api/rest';
import { Transport } from '../api/transport';
import type { AppConfig } from '../config';
import type { Platform } from '../platform/ports';
import { EventBus } from './events';
import { Navigator, type ScreenName, type Params } from './navigator';
import { ScreenTable } from './screen';
import { SessionStore } from './session';
import { createAppState, type AppState } from './state';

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
    go: (screen, params) => nav.go(screen, params),
  };
}
