import type { AppContext } from './context';
import type { ScreenName } from './navigator';

export const EXIT_QUESTION = 'Want to exit from the app?';

/** Where back leads from the current screen, when it does not simply return to the previous one. */
export function backTarget(ctx: AppContext): ScreenName | undefined {
  const name = ctx.nav.current?.name;
  const back = name === undefined ? undefined : ctx.screens.get(name)?.back;
  return typeof back === 'function' ? back(ctx) : back;
}

/** Builds the app's one back-key handler. */
export function createBackHandler(ctx: AppContext): () => void {
  let asking = false;
  return () => {
    if (ctx.nav.current?.ctrl.onBack?.() === true) return;
    if (ctx.state.exitFromHere) {
      // A second press while the question is up does not stack another one.
      if (asking) return;
      asking = true;
      ctx.platform.dialogs
        .confirm(EXIT_QUESTION, 'Confirm', ['OK', 'Cancel'])
        .then((yes) => {
          asking = false;
          if (yes) ctx.platform.appInfo.exitApp();
        })
        .catch(() => {
          asking = false;
        });
      return;
    }
    const target = backTarget(ctx);
    if (target) ctx.go(target);
    else ctx.nav.back();
  };
}
