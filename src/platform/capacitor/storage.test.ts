/*
 * Checks the settings and credential stores against two in-memory maps that stand for the phone's
 * storage. The plugin fakes read and write those maps, so a test can fill them before loading or
 * inspect them after writing. Settings are expected to answer from memory whatever the phone does,
 * whereas credentials go to the plugin each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from './plugins.fixture';
import { NativeSecureStore, NativeSettings } from './storage';

/**
 * Hoisted because the mock factories below need it before the imports run. The maps are returned
 * as well, so tests can reach the stored values without going through the plugin.
 */
const fake = vi.hoisted(() => {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  return {
    prefs,
    secure,
    preferences: {
      keys: vi.fn(() => Promise.resolve({ keys: [...prefs.keys()] })),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => {
        prefs.set(key, value);
        return Promise.resolve();
      }),
      remove: vi.fn(({ key }: { key: string }) => {
        prefs.delete(key);
        return Promise.resolve();
      }),
    },
    secureStorage: {
      keys: vi.fn((_sync?: boolean) => Promise.resolve([...secure.keys()])),
      getItem: vi.fn((key: string) => Promise.resolve(secure.get(key) ?? null)),
      setItem: vi.fn((key: string, value: string) => {
        secure.set(key, value);
        return Promise.resolve();
      }),
      removeItem: vi.fn((key: string) => {
        secure.delete(key);
        return Promise.resolve();
      }),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: fake.secureStorage }));

beforeEach(() => {
  // This forgets the calls but keeps the map-backed implementations, which the tests rely on; the
  // maps themselves are emptied separately.
  vi.clearAllMocks();
  fake.prefs.clear();
  fake.secure.clear();
});

describe('settings in the phone’s preferences', () => {
  it('reads every entry at start and answers from memory', async () => {
    fake.prefs.set('carousal', 'yes');
    fake.prefs.set('userID', '17');
    const settings = await NativeSettings.load();
    expect([settings.get('carousal'), settings.get('userID'), settings.get('orgName')]).toEqual([
      'yes',
      '17',
      null,
    ]);
    // Two stored keys mean two reads, both made by load. The three gets above added none, not even
    // the one for the missing orgName.
    expect(fake.preferences.get).toHaveBeenCalledTimes(2);
  });

  it('writes through to the phone', async () => {
    const settings = await NativeSettings.load();
    settings.set('selectedPage', 'live');
    settings.set('userID', '17');
    settings.remove('userID');
    // Read before anything is awaited: memory has to show the new state at once, with the removed
    // userID gone.
    expect(settings.get('selectedPage')).toBe('live');
    expect(settings.get('userID')).toBeNull();
    await settle();
    // userID was set and then removed, so just selectedPage is left on the phone.
    expect([...fake.prefs]).toEqual([['selectedPage', 'live']]);
  });

  it('counts preferences that cannot be read as a first start, and keeps working', async () => {
    // Listing the keys fails, which load turns into an empty store instead of a rejection that
    // would stop the start.
    fake.preferences.keys.mockRejectedValueOnce(new Error('corrupt'));
    const settings = await NativeSettings.load();
    expect(settings.get('carousal')).toBeNull();
    // A failed write is dropped, and the value stays readable in memory for the rest of this run.
    fake.preferences.set.mockRejectedValueOnce(new Error('full'));
    settings.set('carousal', 'yes');
    await settle();
    expect(settings.get('carousal')).toBe('yes');
  });
});

describe('credentials in the keychain or keystore', () => {
  it('loads the phone-only entries whole', async () => {
    fake.secure.set('loginToken', 'tok');
    fake.secure.set('userPassword', 'p&ss');
    expect(await new NativeSecureStore().load()).toEqual({ loginToken: 'tok', userPassword: 'p&ss' });
    // The argument false asks for the entries of this phone alone, leaving out those synced
    // through iCloud.
    expect(fake.secureStorage.keys).toHaveBeenCalledWith(false);
  });

  it('reads an entry it can no longer decrypt as absent', async () => {
    fake.secure.set('loginToken', 'tok');
    fake.secure.set('userPassword', 'p');
    // One entry fails while the other reads normally. Each is read in its own try, so loginToken
    // must survive, and userPassword must be missing from the result, not empty.
    fake.secureStorage.getItem.mockImplementation((key: string) =>
      key === 'userPassword' ? Promise.reject(new Error('decryption failed')) : Promise.resolve('tok'),
    );
    expect(await new NativeSecureStore().load()).toEqual({ loginToken: 'tok' });
  });

  // Both calls are awaited because, unlike the settings, this store hands the plugin's promise
  // back to its caller.
  it('stores and removes through the plugin', async () => {
    const store = new NativeSecureStore();
    await store.set('loginToken', 'new');
    await store.remove('userPassword');
    expect(fake.secureStorage.setItem).toHaveBeenCalledWith('loginToken', 'new');
    expect(fake.secureStorage.removeItem).toHaveBeenCalledWith('userPassword');
  });
});
