import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { SecureStore, SettingsStore } from '../ports';

/**
 * The phone's preferences, read whole at start so that reads answer at once; writes go to
 * memory first and then to the phone.
 */
export class NativeSettings implements SettingsStore {
  private constructor(private readonly values: Map<string, string>) {}

  static async load(): Promise<NativeSettings> {
    const values = new Map<string, string>();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
    } catch {
      // Preferences that cannot be read count as a first start.
    }
    return new NativeSettings(values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    Preferences.set({ key, value }).catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    Preferences.remove({ key }).catch(() => undefined);
  }
}

/**
 * The credentials in the iOS keychain or encrypted with a key of the Android keystore, kept on
 * this phone only (no iCloud keychain).
 */
export class NativeSecureStore implements SecureStore {
  async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys(false)) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) out[key] = value;
      } catch {
        // An entry the keystore can no longer decrypt (its key did not survive a restore from a
        // backup) reads as absent; the user signs in again and the entry is written anew.
      }
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
