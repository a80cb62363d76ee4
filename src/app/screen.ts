// What a screen tells the shell about itself. Each screen's folder exports one declaration; the
// entry point hands the list to the shell, which builds navigation, entry steps, the feed's
// connection table, the back key, the page router and the root view's drawing from it.
import type { FeedRow } from '../api/feed/entry';
import type { AppContext } from './context';
import type { Controller, Params, ScreenName } from './navigator';
import type { VisitScope } from './scope';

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
