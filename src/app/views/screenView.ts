import type { FunctionComponent } from 'preact';
import type { AppContext } from '../context';
import type { Controller } from '../navigator';
import type { ScreenDecl } from '../context';

/** A screen's view: it draws the screen from its controller and the context. */
export type ScreenView<C extends Controller = Controller> = FunctionComponent<{ ctx: AppContext; ctrl: C }>;

/** A declaration whose view draws the controller that its factory builds. */
export function defineScreen<C extends Controller>(decl: ScreenDecl<C, ScreenView<C>>): ScreenDecl {
  return decl;
}
