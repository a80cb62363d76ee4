import { createBackHandler } from './backKey';
import { registerConnectivity } from './connectivity';
import type { AppContext } from './context';
import { applyEntryRules } from './entry';
import { registerPush } from './push';
import { SCREEN_PARAMS, type Controller, type Params, type ScreenName } from './navigator';

export interface ScreenCreator {
  create(ctx: AppContext, params: Params): Controller;
}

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
 * Registers all navigation states (a state without a built screen gets an empty controller),
 * the connectivity handlers, and enters appmain once the platform is ready.
 */
export function startApp(ctx: AppContext, creators: Partial<Record<ScreenName, ScreenCreator>>): void {
  for (const name of Object.keys(SCREEN_PARAMS) as ScreenName[]) {
    ctx.nav.register(name, (params) => {
      applyEntryRules(ctx, name);
      return creators[name]?.create(ctx, params) ?? {};
    });
  }
  registerConnectivity(ctx);
  ctx.platform.appInfo.onReady(() => {
    platformReady(ctx);
    // Push set-up belongs to the start-up's platform-ready moment and happens once per launch.
    registerPush(ctx);
    ctx.go('appmain');
  });
}
