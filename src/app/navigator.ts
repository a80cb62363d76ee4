import type { AddressBar, Timers } from '../platform/ports';
import type { FeedHandling } from '../api/feed/slot';
import { VisitScope } from './scope';
import type { AppState } from './state';

/** The parameters a screen takes, in order. */
export type ParamNames = (name: ScreenName) => readonly string[];

/** The app's navigation states; each is declared by one screen. */
export const SCREEN_NAMES = [
  'appmain',
  'intro',
  'login',
  'forgot-password',
  'network',
  'dashboard',
  'vehicles',
  'tripVehicles',
  'trips',
  'tripLive',
  'live',
  'report-name-listing',
  'report',
  'report_listing',
  'office-report',
  'detailed-report',
  'idling-report',
  'graph',
  'report-live',
  'summary',
  'alerts',
  'notifications',
  'poi-list',
  'map',
  'settings',
  'customer-care',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export type ParamValue = string | number | null;
export type Params = Record<string, ParamValue>;

/**
 * A screen's controller: built on entry, dropped on leaving. Every hook is optional (what a visit
 * starts is ended by its scope), so any object is a controller.
 */
export type Controller = object & ControllerHooks;

export interface ControllerHooks {
  enter?(): void;
  leave?(): void;
  /**
   * The back key, before the app's own handling: a screen with a menu or a box open closes it
   * and returns true, as a phone app does, instead of leaving the screen.
   */
  onBack?(): boolean;
  /** The handling this screen gives the live feed, where its row of the table takes one. */
  feedHandling?(): FeedHandling;
}

/** Builds a screen's controller for one visit; the scope ends when the screen is left. */
export type ControllerFactory = (params: Params, scope: VisitScope) => Controller;

export interface ShownScreen {
  name: ScreenName;
  params: Params;
  ctrl: Controller;
  scope: VisitScope;
}

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

function normalise(names: readonly string[], given: Partial<Params> | undefined): Params {
  const out: Params = {};
  for (const p of names) {
    const v = given?.[p];
    out[p] = v === undefined ? null : v;
  }
  return out;
}

/** The address of a screen: "/name", with the parameters that are set as a query. */
export function screenAddress(name: ScreenName, params: Params): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== null) query.set(k, String(v));
  const q = query.toString();
  return '/' + name + (q === '' ? '' : '?' + q);
}

/** The screen and parameters an address names; undefined for one that names no screen. */
export function parseAddress(path: string): { name: ScreenName; params: Params } | undefined {
  const bare = path.replace(/^#?\/?/, '');
  const [name = '', query = ''] = bare.split('?');
  if (!isScreenName(name)) return undefined;
  const params: Params = {};
  for (const [k, v] of new URLSearchParams(query)) params[k] = /^-?\d+$/.test(v) ? Number(v) : v;
  return { name, params };
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => String(a[k]) === String(b[k]));
}

/** Moves between screens and keeps the history for the step back. */
export class Navigator {
  private readonly factories = new Map<ScreenName, ControllerFactory>();
  private history: { name: ScreenName; params: Params }[] = [];
  private shown: ShownScreen | undefined;

  constructor(
    private readonly state: AppState,
    private readonly address: AddressBar,
    private readonly timers: Timers,
    private readonly changed: () => void,
    private readonly paramNames: ParamNames = () => [],
  ) {}

  /**
   * The shell's own entry step (the screen's row of the feed table), run once the controller is
   * built and before its enter().
   */
  onEntry: ((shown: ShownScreen) => void) | undefined;

  register(name: ScreenName, factory: ControllerFactory): void {
    this.factories.set(name, factory);
  }

  get current(): ShownScreen | undefined {
    return this.shown;
  }

  /** Leaves the current screen and enters the named one; going to what is shown is no move. */
  go(name: ScreenName, params?: Partial<Params>): void {
    const p = normalise(this.paramNames(name), params);
    if (this.shown && this.shown.name === name && sameParams(this.shown.params, p)) return;
    this.history.push({ name, params: p });
    // Only the step back is needed; a long run must not grow the history without end.
    if (this.history.length > 100) this.history.splice(0, this.history.length - 100);
    this.enter(name, p);
  }

  /** Returns to the previous screen of the history; nothing happens when there is none. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const prev = this.history[this.history.length - 1];
    if (prev) this.enter(prev.name, prev.params);
  }

  /** Opens the screen named by an address such as "/live"; an unknown one leads to appmain. */
  goToAddress(path: string): void {
    const named = parseAddress(path);
    if (named) this.go(named.name, named.params);
    else this.go('appmain');
  }

  private enter(name: ScreenName, params: Params): void {
    this.state.currentState = name;
    const old = this.shown;
    this.shown = undefined;
    old?.ctrl.leave?.();
    old?.scope.end();
    const scope = new VisitScope(this.timers);
    const factory = this.factories.get(name);
    const ctrl: Controller = factory ? factory(params, scope) : {};
    const shown: ShownScreen = { name, params, ctrl, scope };
    this.shown = shown;
    this.address.show(screenAddress(name, params));
    this.onEntry?.(shown);
    ctrl.enter?.();
    this.changed();
  }
}
