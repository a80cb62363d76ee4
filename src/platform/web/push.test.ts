/*
 * Drives WebPush through hand-made browser seams, so registration, event channels, permission and
 * page visibility are all under the test's control. A token comes from the settings or from a
 * faked register call, and obtaining it opens a channel whose callbacks the tests fire themselves.
 * What then reaches the app is collected in arrays, as are the notices shown. Each test has to
 * await getToken() before it can use a channel, because nothing is listening until then.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, FakeSettings, jsonResponse, settle } from '../fakes';
import type { PushNotificationData } from '../ports';
import { PUSH_TOKEN_KEY, WebPush, type PushSeams, type ShownNotice } from './push';

/**
 * Tokens must be 64 lowercase hex digits to pass the pattern in WebPush, for stored and newly
 * registered ones alike.
 */
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const BASE = 'http://app.test/';

interface Channel {
  url: string;
  on: { message(text: string): void; failed(): void };
  closed: boolean;
}

/**
 * The tokens are handed out in order, one per registration. Settings, permission, visibility and
 * the recorded channels live in this closure, so every call of setup() starts from a clean state.
 */
function setup(tokens: string[] = [A, B]) {
  const http = new FakeHttp();
  const queue = [...tokens];
  // Once the queue is empty shift() gives undefined, which JSON leaves out; the reply then has no
  // token and registration fails as unavailable.
  http.on('push/register', () => jsonResponse({ token: queue.shift() }));
  const settings = new FakeSettings();
  const channels: Channel[] = [];
  const notices: { title: string; body: string; click(): void; closed: boolean }[] = [];
  let permission: NotificationPermission = 'default';
  let hidden = false;
  let asked = 0;
  const seams: PushSeams = {
    http,
    settings,
    openEvents(url, on) {
      const c: Channel = { url, on, closed: false };
      channels.push(c);
      // Closing only sets a flag, so a test can still call the callbacks of a closed channel and
      // can see that it was closed.
      return { close: () => void (c.closed = true) };
    },
    permission: () => permission,
    requestPermission: () => {
      asked += 1;
      permission = 'granted';
      return Promise.resolve(permission);
    },
    show(title, body, onClick) {
      const n = { title, body, click: onClick, closed: false };
      notices.push(n);
      const shown: ShownNotice = { close: () => void (n.closed = true) };
      return shown;
    },
    isHidden: () => hidden,
  };
  const push = new WebPush(BASE, seams);
  const got: PushNotificationData[] = [];
  push.onNotification((d) => got.push(d));
  const refreshed: string[] = [];
  push.onTokenRefresh((t) => refreshed.push(t));
  return {
    push,
    seams,
    http,
    settings,
    channels,
    notices,
    got,
    refreshed,
    hide: (h: boolean) => void (hidden = h),
    asked: () => asked,
  };
}

const note = (title: string, data: object) => JSON.stringify({ title, body: 'Ignition on', data });

describe('web push', () => {
  it('registers once, keeps the token for the next load and listens on its channel', async () => {
    const t = setup();
    expect(await t.push.getToken()).toBe(A);
    expect(await t.push.getToken()).toBe(A);
    expect(t.http.sent('push/register')).toHaveLength(1);
    expect(t.settings.get(PUSH_TOKEN_KEY)).toBe(A);
    expect(t.channels.map((c) => c.url)).toEqual([BASE + 'push/events/' + A]);

    // A second instance over the same seams stands for a page reload: it finds the stored token in
    // the settings, so the register count stays at one.
    const reloaded = new WebPush(BASE, t.seams);
    expect(await reloaded.getToken()).toBe(A);
    expect(t.http.sent('push/register')).toHaveLength(1);
  });

  it('delivers in front as not tapped; while hidden shows it, and a click delivers it tapped', async () => {
    const t = setup();
    await t.push.getToken();
    const channel = t.channels[0]!;
    channel.on.message(note('Alert', { type: 'ignition', id: 7 }));
    expect(t.got).toEqual([
      { title: 'Alert', body: 'Ignition on', type: 'ignition', id: 7, wasTapped: false },
    ]);

    expect(await t.push.permission()).toBe('prompt');
    expect(await t.push.requestPermission()).toBe('granted');
    // The first call moved the permission to granted, so this one answers from the current state
    // without prompting; that is why asked stays at 1.
    expect(await t.push.requestPermission()).toBe('granted');
    expect(await t.push.permission()).toBe('granted');
    expect(t.asked()).toBe(1);
    t.hide(true);
    channel.on.message(note('Second', { id: 8 }));
    // Still one: a message that is shown as a notice reaches the app only when the notice is
    // clicked.
    expect(t.got).toHaveLength(1);
    expect(t.notices.map((n) => n.title)).toEqual(['Second']);
    t.notices[0]!.click();
    expect(t.got[1]).toMatchObject({ id: 8, wasTapped: true });
    expect(t.notices[0]!.closed).toBe(true);

    channel.on.message(note('Third', {}));
    t.push.clearAllNotifications();
    expect(t.notices[1]!.closed).toBe(true);
  });

  it('hidden without permission still counts the notification; garbled events are dropped', async () => {
    const t = setup();
    await t.push.getToken();
    t.hide(true);
    // Text that does not parse is discarded before delivery, so it adds nothing to the received
    // list.
    t.channels[0]!.on.message('not json');
    // This is valid JSON but an array, which is read as an empty record: it is delivered with
    // empty title and body, the first entry expected below.
    t.channels[0]!.on.message('[1,2]');
    t.channels[0]!.on.message(note('Alert', { id: 1 }));
    expect(t.notices).toHaveLength(0);
    expect(t.got).toEqual([
      { title: '', body: '', wasTapped: false },
      { title: 'Alert', body: 'Ignition on', id: 1, wasTapped: false },
    ]);
  });

  it('a refused token is replaced once and the new one reported as a refresh', async () => {
    const t = setup([A, B]);
    // A well-formed token already in the settings is used as it is, so the queue is untouched and
    // A is still the first one registration will give.
    t.settings.set(PUSH_TOKEN_KEY, 'c'.repeat(64));
    expect(await t.push.getToken()).toBe('c'.repeat(64));
    t.channels[0]!.on.failed();
    // The replacement registers asynchronously; its new channel and the refresh callback exist
    // only after the pending promises have run.
    await settle();
    expect(t.channels[0]!.closed).toBe(true);
    expect(t.refreshed).toEqual([A]);
    expect(await t.push.getToken()).toBe(A);
    expect(t.settings.get(PUSH_TOKEN_KEY)).toBe(A);
    expect(t.channels[1]!.url.endsWith(A)).toBe(true);

    // No message has arrived on the new channel, so the allowance of one replacement is still
    // spent: the token is forgotten and B is never requested.
    t.channels[1]!.on.failed();
    await settle();
    expect(t.refreshed).toEqual([A]);
    expect(t.settings.get(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('a failed registration rejects and is tried again next time', async () => {
    const t = setup([]);
    await expect(t.push.getToken()).rejects.toMatchObject({ kind: 'unavailable' });
    // The rejected promise was not kept, so the next getToken() registers again and sees this
    // reply.
    t.http.on('push/register', () => jsonResponse({ token: B }));
    expect(await t.push.getToken()).toBe(B);
  });
});
