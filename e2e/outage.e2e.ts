/*
 * Takes the service away from an open page and brings it back, then checks that logging out ends
 * the feed. Both tests share the one service in stack: beforeEach starts it only when none runs,
 * and the first test closes it, clears the variable and starts another on the same port.
 * trackSockets counts the page's open feed connections, while shownCounts and serviceCounts read
 * the same three figures from the page and from the service.
 */
import type { Page, WebSocket } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startStack, temporaryDatabase, useWindows, type Stack } from './harness';

// The service keeps its sessions in a file here, so that a restart on the same port lets the
// browser's feed cookie in again, as a real service's restart would.
const db = temporaryDatabase('vantrell-outage-');
const SETTINGS = { REPORT_INTERVAL_S: 1, FLEET_SIZE: 40, DB_FILE: db.file };
const OUTAGE_MS = 20_000;
const PAUSED = 'Live updates paused';

let stack: Stack | undefined;
const windows = useWindows();

beforeEach(async () => {
  // A test that fails mid-outage leaves stack undefined, and the next one then starts a fresh
  // service.
  stack ??= await startStack(SETTINGS);
});

afterAll(async () => {
  await stack?.close();
  db.remove();
});

function running(): Stack {
  if (!stack) throw new Error('the stand-in service is not running');
  return stack;
}

/** The feed connections the page holds open. */
function trackSockets(page: Page): () => number {
  // Sockets opened before this call are missed, so it has to come before the sign-in.
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().endsWith('/api/socket')) sockets.push(ws);
  });
  // Closed sockets stay in the array and are filtered out at each call, so the function has to be
  // asked again for a current count.
  return () => sockets.filter((ws) => !ws.isClosed()).length;
}

interface Counts {
  moving: string;
  idling: string;
  stopped: string;
}

async function shownCounts(page: Page): Promise<Counts> {
  const value = (label: string) =>
    page.locator('.dash-counter', { hasText: label }).locator('.dash-counter-value').textContent();
  const [moving, idling, stopped] = await Promise.all(['Moving', 'Idling', 'Stopped'].map(value));
  return { moving: moving ?? '', idling: idling ?? '', stopped: stopped ?? '' };
}

/** The counts as the service has them now, asked as a signed-in user of its own. */
async function serviceCounts(url: string): Promise<Counts> {
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.Xtoken = token;
    const r = await fetch(`${url}/Api/public/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return (await r.json()) as Record<string, unknown>;
  };
  const login = await post('Login', {
    user_name: 'demo',
    user_password: 'demo123',
    token: '-1',
    appVersion: 2020,
  });
  const reply = await post(
    'getGroupWiseDevicesWithLoginCheck',
    { user_name: 'demo', user_password: 'demo123' },
    String(login.token),
  );
  // Numbers become text to compare with the page, 12 as '12'; the page's Stopped counter stands
  // against parkingCount.
  return {
    moving: String(reply.movingCount),
    idling: String(reply.idlingCount),
    stopped: String(reply.parkingCount),
  };
}

describe('a service outage', () => {
  it('shows the paused notice while the service is away, then one connection and the service’s counters', async () => {
    const page = await windows.open(running());
    const openSockets = trackSockets(page);
    await signIn(page);
    await expect.poll(openSockets, { timeout: 10_000 }).toBe(1);
    const notice = page.getByRole('status').filter({ hasText: PAUSED });

    // Taken before the close, since running() throws once stack is cleared.
    const { url, port } = running().server;
    await running().close();
    stack = undefined;
    await notice.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the paused notice');
    // 20,000 less 5,000 leaves 15 s of waiting after the notice has shown.
    await page.waitForTimeout(OUTAGE_MS - 5_000);
    stack = await startStack({ ...SETTINGS, PORT: port });
    expect(running().server.url).toBe(url);

    // The longest wait between tries is 30 s.
    await notice.waitFor({ state: 'detached', timeout: 40_000 });
    await expect.poll(openSockets, { timeout: 5_000 }).toBe(1);
    // The counts can change between tries, so both sides are read afresh each time. Comparing the
    // JSON works because both objects list their keys in the same order.
    await expect
      .poll(
        async () => JSON.stringify(await shownCounts(page)) === JSON.stringify(await serviceCounts(url)),
        {
          timeout: 20_000,
          interval: 250,
        },
      )
      .toBe(true);
    expect(openSockets()).toBe(1);
  });

  it('logs out without the feed knocking again', async () => {
    const page = await windows.open(running());
    const openSockets = trackSockets(page);
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signIn(page);
    await expect.poll(openSockets, { timeout: 10_000 }).toBe(1);
    // Counts from here on, after the feed's first connection, and takes in a socket to whatever
    // address.
    const opened = { count: 0 };
    page.on('websocket', () => (opened.count += 1));
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/#\/login$/);
    // Leaves 3 s for a reconnect to show itself.
    await page.waitForTimeout(3_000);
    expect(opened.count).toBe(0);
    expect(openSockets()).toBe(0);
    expect(errors).toEqual([]);
  });
});
