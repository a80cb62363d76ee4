import type { AppContext } from './context';

/**
 * The page router behind the dashboard's tiles and the tab bar. Each screen declares the page
 * names that lead to it and what they set on the way (the vehicle list's mode, for one); any
 * other page only stores the entry.
 */
export function goToPage(ctx: AppContext, page: string): void {
  ctx.session.save_selectedPage(page);
  const hit = ctx.screens.forPage(page);
  if (!hit) return;
  const params = hit.route(ctx);
  ctx.go(hit.decl.name, params ?? undefined);
}
