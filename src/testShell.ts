// Builds a running shell on fake ports for the shell's tests.
import type { AppContext } from './app/context';
import type { ScreenDecl } from './app/context';
import type { Controller, ControllerFactory, Params, ScreenName } from './app/navigator';
import type { VisitScope } from './app/scope';
import { installScreens, startApp } from './app/start';
import { createTestContext } from './app/testing';
import { jsonResponse, settle as settleOnce, type FakePlatform } from './platform/fakes';
import { screens } from './screens';

/** The shell's own screens run their controllers; the others are only declared. */
const SHELL_NAMES = new Set(['appmain', 'intro', 'login', 'forgot-password', 'network']);
export const SHELL_SCREENS: readonly ScreenDecl[] = screens.map((d) =>
  SHELL_NAMES.has(d.name) ? d : { ...d, create: undefined },
);

export interface Shell {
  ctx: AppContext;
  platform: FakePlatform;
}

/** A context whose stored entries are set before it starts, and whose service gives a feed address. */
export function shellContext(
  entries: Record<string, string> = {},
  secure: Record<string, string> = {},
): Shell {
  const { ctx, platform } = createTestContext();
  for (const [k, v] of Object.entries(entries)) platform.settings.set(k, v);
  for (const [k, v] of Object.entries(secure)) platform.secure.data.set(k, v);
  platform.http.on('getSocketUrl', () => ({
    status: 200,
    contentType: 'text/plain',
    body: 'ws://feed.test/api/socket',
  }));
  return { ctx, platform };
}

/** Loads the session and starts the app as main does; resolves once the start-up has settled. */
export async function boot(shell: Shell): Promise<Shell> {
  await shell.ctx.session.load();
  startApp(shell.ctx, SHELL_SCREENS);
  await settle();
  return shell;
}

/** The entries of a user who signed in before. */
export const SIGNED_IN = { carousal: 'yes', device_token_app: 'yes', userID: '7', userUserName: 'demo' };
export const SIGNED_IN_SECURE = { loginToken: 'tok-1', userPassword: 'demo123' };

export const loginSuccess = {
  status: 'success',
  token: 'tok-2',
  user_id: 7,
  userDetails: [{ user_fullname: 'Demo User', user_email: 'demo@example.com', user_image: 'demo.png' }],
  userOrgDetails: [{ name: 'Demo Org', id: 3 }],
};

/** Lets every pending reply, store write and what follows them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await settleOnce();
}

export { jsonResponse };

/**
 * A fresh test context with every screen declared, as the running app has them: navigation takes
 * the declared parameters and each entry applies the screen's row of the feed table.
 */
export function screenContext(): { ctx: AppContext; platform: FakePlatform } {
  const made = createTestContext();
  installScreens(made.ctx, screens);
  return made;
}

/**
 * A screen context signed in as the stored token "tok-9", with the given entries in the settings
 * store (what a request screen's SUBMIT leaves for the result screen) and the live map's
 * selections on, as a result screen finds them.
 */
export async function resultContext(
  stored: Record<string, string>,
): Promise<{ ctx: AppContext; platform: FakePlatform }> {
  const { ctx, platform } = screenContext();
  platform.secure.data.set('loginToken', 'tok-9');
  await ctx.session.load();
  for (const [key, value] of Object.entries(stored)) platform.settings.set(key, value);
  Object.assign(ctx.state, { selectAllDevices: true, liveGroupSelection: true });
  return { ctx, platform };
}

/** Enters a screen as the app does and hands back its controller. */
export function enterScreen<C>(ctx: AppContext, name: ScreenName, params?: Partial<Params>): C {
  // Going to what is shown is no move: step onto a screen that asks nothing of the service first.
  if (ctx.nav.current?.name === name) ctx.go('network');
  ctx.go(name, params);
  const shown = ctx.nav.current;
  if (shown?.name !== name) throw new Error('did not stay on ' + name);
  return shown.ctrl as C;
}

/**
 * A factory that hands the navigator a controller built beforehand with a scope of its own; that
 * scope ends with the navigator's visit, as the scope the navigator gives would.
 */
export function visitOf(made: { ctrl: Controller; scope: VisitScope }): ControllerFactory {
  return (_params, visit) => {
    visit.own(() => made.scope.end());
    return made.ctrl;
  };
}
