import type { Browser, BrowserContext, Page } from 'playwright-core';
import { settingsFromEnv, startServer, type RunningServer } from '../server/app';
import { launchChromium } from './browser';

export interface Stack {
  url: string;
  server: RunningServer;
  close(): Promise<void>;
}

/**
 * Starts the stand-in service in this process on a free loopback port, with an in-memory
 * database and the built app. Settings are named as the service's environment variables.
 */
export async function startStack(settings: Record<string, string | number> = {}): Promise<Stack> {
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: '0',
    DB_FILE: ':memory:',
  };
  for (const [k, v] of Object.entries(settings)) env[k] = String(v);
  const server = await startServer(settingsFromEnv(env));
  return { url: server.url, server, close: () => server.close() };
}

export interface AppWindow {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A phone-sized browser window on the app. */
export async function openApp(stack: Stack, opts: { path?: string } = {}): Promise<AppWindow> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  // The service's content security policy must leave the app whole: say so when it blocks anything.
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('Content Security Policy')) {
      console.error('blocked by the content security policy:', msg.text());
    }
  });
  await page.goto(stack.url + (opts.path ?? '/'));
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Signs in on the login screen, passing the intro first when it shows. */
export async function signIn(page: Page, user = 'demo', password = 'demo123'): Promise<void> {
  const skip = page.getByRole('button', { name: 'SKIP TIPS' });
  const login = page.getByRole('button', { name: 'Log In' });
  await skip.or(login).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await login.waitFor();
  await page.getByRole('textbox').first().fill(user);
  await page.getByPlaceholder('Password').fill(password);
  await login.click();
  await page.waitForURL(/#\/dashboard$/);
}
