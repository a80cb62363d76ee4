/*
 * Checks the web adapters where the browser gives little or nothing: settings and credentials must
 * then live in memory, with no error reaching the caller. The dialog queue is driven as a view
 * would drive it, by reading the current dialog and answering it by id, which settles the promise
 * of the caller who asked.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DialogQueue } from './dialogs';
import { WebSecureStore } from './secure';
import { WebSettings } from './settings';

/**
 * Reading, writing and removing throw here, so a value read back later can only have come from the
 * store's own memory.
 */
class RefusingStorage implements Storage {
  length = 0;
  clear(): void {}
  key(): string | null {
    return null;
  }
  getItem(): string | null {
    throw new Error('SecurityError');
  }
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(): void {
    throw new Error('SecurityError');
  }
}

describe('settings store', () => {
  it('keeps entries in memory when the browser refuses storage', () => {
    const s = new WebSettings(new RefusingStorage());
    expect(s.get('carousal')).toBeNull();
    s.set('carousal', 'yes');
    expect(s.get('carousal')).toBe('yes');
    s.remove('carousal');
    expect(s.get('carousal')).toBeNull();
  });

  it('runs without any storage at all', () => {
    const s = new WebSettings();
    s.set('userID', '7');
    expect(s.get('userID')).toBe('7');
  });
});

describe('secure store without IndexedDB', () => {
  it('keeps credentials in memory only', async () => {
    const s = new WebSecureStore(undefined, webcrypto.subtle as SubtleCrypto);
    await s.set('loginToken', 'tok');
    expect(await s.load()).toEqual({ loginToken: 'tok' });
    await s.remove('loginToken');
    expect(await s.load()).toEqual({});
  });
});

describe('dialog queue', () => {
  it('shows dialogs one at a time with the app’s title and buttons', async () => {
    const q = new DialogQueue();
    let changes = 0;
    q.onChange(() => changes++);
    const alerted = q.alert('Network  not available!', 'Alert', 'OK');
    const asked = q.confirm('Want to exit from the app?', 'Confirm', ['OK', 'Cancel']);
    expect(q.current).toMatchObject({ kind: 'alert', title: 'Alert', buttons: ['OK'] });
    // The answer names the dialog by id; once it is given, the alert's promise settles and the
    // confirm takes its place as current.
    q.answer(q.current?.id ?? -1, true);
    await alerted;
    expect(q.current).toMatchObject({ kind: 'confirm', buttons: ['OK', 'Cancel'] });
    q.answer(q.current?.id ?? -1, false);
    expect(await asked).toBe(false);
    expect(q.current).toBeUndefined();
    // Four changes fit two dialogs queued and two answered.
    expect(changes).toBe(4);
  });

  it('lets the back key dismiss the dialog that shows, and reach the app only when none does', async () => {
    const q = new DialogQueue();
    let press = (): void => undefined;
    let appBacks = 0;
    q.takeBackKey({ onBack: (fn) => ((press = fn), () => undefined) }).onBack(() => appBacks++);
    const alerted = q.alert('Network  not available!', 'Alert', 'OK');
    const asked = q.confirm('Want to exit from the app?', 'Confirm', ['OK', 'Cancel']);
    press();
    await alerted;
    press();
    // Dismissing a confirm with the back key counts as "Cancel", so its promise gives false.
    expect(await asked).toBe(false);
    expect(appBacks).toBe(0);
    press();
    expect(appBacks).toBe(1);
  });
});
