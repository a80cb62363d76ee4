import type { FunctionComponent } from 'preact';
import type { AppContext } from '../context';
import type { Controller } from '../navigator';
import type { PageRoute, ScreenDecl, TabBarVariant } from '../context';
import type { FeedRow } from '../../api/feed/entry';

/** A screen's view: it draws the screen from its controller and the context. */
export type ScreenView<C extends Controller = Controller> = FunctionComponent<{ ctx: AppContext; ctrl: C }>;

/**
 * A screen as its folder declares it. Most screens carry the standard tab bar and use no feed, so
 * those are the defaults: a screen says `tabBar: 'none'` or its feed row where it differs.
 */
export type ScreenInput<C extends Controller> = Omit<ScreenDecl<C, ScreenView<C>>, 'feed' | 'tabBar'> & {
  feed?: FeedRow;
  tabBar?: TabBarVariant | 'none';
};

/** A declaration whose view draws the controller that its factory builds. */
export function defineScreen<C extends Controller>(input: ScreenInput<C>): ScreenDecl {
  const { tabBar = 'standard', feed = 'closed', ...rest } = input;
  return { ...rest, feed, tabBar: tabBar === 'none' ? undefined : tabBar };
}

/** A page of the page router that only names the page it opens (`currentPage`). */
export function toPage(page: string): PageRoute {
  return (ctx) => {
    ctx.state.currentPage = page;
  };
}
