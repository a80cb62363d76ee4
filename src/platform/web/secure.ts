/*
 * Keeps named secrets in IndexedDB, each sealed with AES-GCM under one master key held in a second
 * object store. The first load, set or remove opens the database and finds or creates that key;
 * the result is shared by all later calls on the instance. If opening fails, set and load work on
 * an in-memory map instead, for as long as the instance lives.
 */
import type { SecureStore } from '../ports';

const DB_NAME = 'vantrell-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

/**
 * The iv is stored beside the ciphertext because decryption needs the same one; it is not a
 * secret.
 */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs only when the browser has no database of this version yet. The stores have no key path,
  // so each put must pass its key as the second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(ENTRY_STORE);
  };
  return request(req);
}

/**
 * Each call starts a new transaction. IndexedDB commits one by itself when it has no requests
 * left, so a transaction cannot be held across an unrelated await.
 */
function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/**
 * Credentials encrypted with AES-GCM under a key that Web Crypto created non-extractable: the key
 * object lives in IndexedDB, but its bytes can never be read back by script. Where the browser
 * offers no Web Crypto or IndexedDB the credentials are kept in memory only, never in plain text.
 */
export class WebSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey } | undefined> | undefined;

  constructor(
    private readonly idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey } | undefined> {
    // A failure becomes undefined and is remembered, so an instance that could not open does not
    // try again and stays with the memory map.
    this.ready ??= this.openKey().catch(() => undefined);
    return this.ready;
  }

  private async openKey(): Promise<{ db: IDBDatabase; key: CryptoKey } | undefined> {
    const idb = this.idb;
    const subtle = this.subtle;
    if (!idb || !subtle) return undefined;
    const db = await openDb(idb);
    const found = (await request(store(db, KEY_STORE, 'readonly').get(MASTER_KEY))) as CryptoKey | undefined;
    if (found) return { db, key: found };
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(store(db, KEY_STORE, 'readwrite').put(key, MASTER_KEY));
    return { db, key };
  }

  async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = Object.fromEntries(this.memory);
    const opened = await this.open();
    if (!opened || !this.subtle) return out;
    const entries = store(opened.db, ENTRY_STORE, 'readonly');
    const keys = await request(entries.getAllKeys());
    const values = await request(store(opened.db, ENTRY_STORE, 'readonly').getAll());
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i];
      const sealed = values[i] as SealedEntry | undefined;
      // A name already filled from memory wins over the stored entry.
      if (typeof name !== 'string' || !sealed || out[name] !== undefined) continue;
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, opened.key, sealed.data);
        out[name] = new TextDecoder().decode(plain);
      } catch {
        // An entry sealed under a lost key, or damaged, reads as absent.
      }
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    const opened = await this.open();
    if (!opened || !this.subtle) {
      this.memory.set(key, value);
      return;
    }
    // AES-GCM must not use an iv twice under one key, so every write draws a fresh one, even when
    // it overwrites the same name.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      opened.key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    // The transaction is opened only now, after the encryption was awaited; one opened earlier
    // would have finished by this point.
    await request(store(opened.db, ENTRY_STORE, 'readwrite').put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    // Done before opening, so the entry is also gone when there is no database to delete from.
    this.memory.delete(key);
    const opened = await this.open();
    if (!opened) return;
    await request(store(opened.db, ENTRY_STORE, 'readwrite').delete(key));
  }
}
