// Builds a running shell on fake ports for the shell's tests.
import { jsonResponse, settle as settleOnce, type FakePlatform } from '../platform/fakes';
import { AppMainCtrl } from './AppMainCtrl';
import type { AppContext } from './context';
import { IntroCtrl } from './IntroCtrl';
import { LoginCtrl } from './LoginCtrl';
import { NetworkCtrl } from './NetworkCtrl';
import { startApp, type ScreenCreator } from './start';
import { createTestContext } from './testing';

export const SHELL_SCREENS: Record<string, ScreenCreator> = {
  appmain: { create: (ctx) => new AppMainCtrl(ctx) },
  intro: { create: (ctx) => new IntroCtrl(ctx) },
  login: { create: (ctx) => new LoginCtrl(ctx) },
  'forgot-password': { create: (ctx) => new LoginCtrl(ctx) },
  network: { create: (ctx) => new NetworkCtrl(ctx) },
};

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
