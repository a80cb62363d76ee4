import type { SettingsStore } from '../ports';

/**
 * Settings in localStorage. A browser that refuses storage (private mode, storage disabled, quota
 * reached) keeps the entries in memory for the run instead of failing the app.
 */
export class WebSettings implements SettingsStore {
  private readonly memory = new Map<string, string>();
  private storage: Storage | undefined;

  constructor(storage?: Storage) {
    this.storage = storage ?? probeLocalStorage();
  }

  get(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    if (this.storage) {
      try {
        this.storage.setItem(key, value);
        this.memory.delete(key);
        return;
      } catch {
        // Storage refused the write; the value lives in memory for the rest of the run.
      }
    }
    this.memory.set(key, value);
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing stored there to remove.
    }
  }
}

function probeLocalStorage(): Storage | undefined {
  try {
    const s = window.localStorage;
    const probe = '__vantrell_probe__';
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return undefined;
  }
}
