import { startAppearance } from './appearance';
import { createBackHandler } from './backKey';
import { registerConnectivity } from './connectivity';
import type { AppContext } from './context';
import { applyEntryRules, applyFeedRow } from './entry';
import { registerPush } from './push';
import { SCREEN_NAMES, type Controller } from './navigator';
import type { ScreenDecl } from './context';

/** Once per launch, when the platform reports that it is ready. */
export function platformReady(ctx: AppContext): void {
  const { state, platform } = ctx;
  state.appVersion = '';
  platform.appInfo
    .getVersion()
    .then((v) => {
      state.appVersion = v;
    })
    // Without a version the login screen simply shows none.
    .catch(() => undefined);
  platform.backKey.onBack(createBackHandler(ctx));
  state.theOS = platform.appInfo.platform();
  if (state.theOS === 'iOS') {
    platform.statusBar.hide();
    platform.statusBar.overlayWebView(true);
    platform.statusBar.setColor('#33000000');
    platform.statusBar.lightText();
  }
}

/**
 * Hands the declared screens to the navigator, each entry wrapped in the shell's own steps. A
 * navigation state that no screen declares is entered and left with no behaviour of its own.
 */
export function installScreens(ctx: AppContext, screens: readonly ScreenDecl[]): void {
  ctx.screens.add(screens);
  for (const name of SCREEN_NAMES) {
    ctx.nav.register(name, (params, scope) => {
      const decl = ctx.screens.get(name);
      if (!decl) return {};
      applyEntryRules(ctx, decl);
      // The busy overlay belongs to the visit that raised it: a reply that the scope drops once
      // the user has moved on would otherwise leave it over the next screen.
      scope.own(() => {
        if (ctx.loader.visible) ctx.loader.hideLoader();
      });
      const ctrl: Controller = decl.create?.(ctx, params, scope) ?? {};
      return ctrl;
    });
  }
  ctx.nav.onEntry = (shown) => {
    const decl = ctx.screens.get(shown.name);
    if (decl) applyFeedRow(ctx, decl, shown.ctrl);
  };
}

/** Installs the screens and the connectivity handlers, and enters appmain once the platform is ready. */
export function startApp(ctx: AppContext, screens: readonly ScreenDecl[]): void {
  installScreens(ctx, screens);
  registerConnectivity(ctx);
  startAppearance(ctx);
  ctx.state.launchAddress = ctx.platform.address.initial();
  ctx.platform.appInfo.onReady(() => {
    platformReady(ctx);
    // Push set-up belongs to the start-up's platform-ready moment and happens once per launch.
    registerPush(ctx);
    ctx.go('appmain');
  });
}
