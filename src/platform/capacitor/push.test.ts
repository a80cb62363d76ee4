/*
 * Checks push registration, notifications, the icon badge and the app's pause and resume against
 * faked plugins. Two Listeners objects play the plugins' event sources: a test subscribes through
 * the real adapter, emits an event, undoes the subscription and emits again. Removal goes through
 * promises, so settle has to run between the undo and the second event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../ports';
import { Listeners, settle } from './plugins.fixture';
import { NativeBadge, NativeLifecycle, NativePush } from './push';

const fake = vi.hoisted(() => ({
  push: { register: vi.fn(), removeAllDeliveredNotifications: vi.fn(), requestPermissions: vi.fn() },
  badge: { clear: vi.fn() },
}));
const pushEvents = new Listeners();
const appEvents = new Listeners();

// The arrow around pushEvents.add delays its use until a test subscribes; the factory itself runs
// while the imports load, before pushEvents exists.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { ...fake.push, addListener: (e: string, fn: never) => pushEvents.add(e, fn) },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: (e: string, fn: never) => appEvents.add(e, fn) } }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: fake.badge }));

beforeEach(() => {
  vi.clearAllMocks();
  // The listeners outlive a single test, so any left behind would otherwise hear the next test's
  // events.
  pushEvents.reset();
  appEvents.reset();
  fake.push.register.mockResolvedValue(undefined);
  fake.push.removeAllDeliveredNotifications.mockResolvedValue(undefined);
  fake.badge.clear.mockResolvedValue(undefined);
});

describe('push registration token', () => {
  it('registers once and resolves with the token the phone hands out', async () => {
    const push = new NativePush();
    const first = push.getToken();
    // Asked while the first call is still waiting, so it must share that call's promise and not
    // register again.
    const second = push.getToken();
    await settle();
    pushEvents.emit('registration', { value: 'fcm-token-1' });
    expect(await first).toBe('fcm-token-1');
    expect(await second).toBe('fcm-token-1');
    expect(fake.push.register).toHaveBeenCalledOnce();
    // The listeners are removed through promises, so the count is right only after this. Zero
    // shows that both went, including the one for the error that did not come.
    await settle();
    expect(pushEvents.count('registration') + pushEvents.count('registrationError')).toBe(0);
  });

  it.each([
    ['the phone refuses the registration', false],
    ['registering is not possible', true],
  ])('rejects as unavailable when %s, and asks again next time', async (_what, registerFails) => {
    // Fails once only, so the second attempt below meets a phone that accepts the call.
    if (registerFails) fake.push.register.mockRejectedValueOnce(new Error('no'));
    const push = new NativePush();
    const pending = push.getToken();
    await settle();
    if (!registerFails) pushEvents.emit('registrationError', { error: 'no service' });
    const failure: unknown = await pending.catch((e: unknown) => e);
    expect(isPlatformError(failure, 'unavailable')).toBe(true);
    // The adapter attached its own rejection handler first, so the failed promise is already
    // forgotten here and this call registers again, giving two. No event answers it; the catch
    // only guards against a late rejection.
    void push.getToken().catch(() => undefined);
    expect(fake.push.register).toHaveBeenCalledTimes(2);
  });

  it('reports each later token until undone', async () => {
    const seen: string[] = [];
    const off = new NativePush().onTokenRefresh((t) => seen.push(t));
    pushEvents.emit('registration', { value: 'a' });
    off();
    await settle();
    pushEvents.emit('registration', { value: 'b' });
    expect(seen).toEqual(['a']);
  });
});

describe('notifications', () => {
  // The two events carry the data at different depths: directly on a received notification, but
  // under notification for a tapped one. Both must come out flat, with wasTapped added.
  it.each([
    ['arrives in the foreground', 'pushNotificationReceived', { data: { eventid: 7 } }, false],
    [
      'is tapped in the tray',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { data: { eventid: 7 } } },
      true,
    ],
  ])('hands the data on when one %s', async (_what, event, payload, wasTapped) => {
    const seen: unknown[] = [];
    const off = new NativePush().onNotification((d) => seen.push(d));
    pushEvents.emit(event, payload);
    off();
    await settle();
    pushEvents.emit(event, payload);
    expect(seen).toEqual([{ eventid: 7, wasTapped }]);
  });

  it('clears the tray', () => {
    new NativePush().clearAllNotifications();
    expect(fake.push.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
  });

  // The caller gets a plain yes or no, so a question still open and a plugin failure both read as
  // denied.
  it.each([
    ['granted', { receive: 'granted' }, 'granted'],
    ['denied', { receive: 'denied' }, 'denied'],
    ['still to be asked', { receive: 'prompt' }, 'denied'],
    ['failing', undefined, 'denied'],
  ])('reads a permission %s as %s', async (_what, answer, expected) => {
    if (answer) fake.push.requestPermissions.mockResolvedValue(answer);
    else fake.push.requestPermissions.mockRejectedValue(new Error('no'));
    expect(await new NativePush().requestPermission()).toBe(expected);
  });
});

describe('icon badge and the app’s life', () => {
  // Counted step by step: one clear at once, a second on resume, and still two when resume comes
  // after the undo.
  it('clears the badge now and each time the app comes back, until undone', async () => {
    const off = new NativeBadge(new NativeLifecycle()).enableAutoClear();
    expect(fake.badge.clear).toHaveBeenCalledOnce();
    appEvents.emit('resume');
    expect(fake.badge.clear).toHaveBeenCalledTimes(2);
    off();
    await settle();
    appEvents.emit('resume');
    expect(fake.badge.clear).toHaveBeenCalledTimes(2);
  });

  it.each(['pause', 'resume'] as const)('reports %s until undone', async (event) => {
    const life = new NativeLifecycle();
    const fn = vi.fn();
    const off = event === 'pause' ? life.onPause(fn) : life.onResume(fn);
    appEvents.emit(event);
    off();
    await settle();
    appEvents.emit(event);
    expect(fn).toHaveBeenCalledOnce();
  });
});
