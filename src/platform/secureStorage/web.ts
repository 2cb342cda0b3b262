/*
 * Stores each value in localStorage as a sealed string and opens it again on reading. Both
 * directions first obtain the one AES key, which is loaded from IndexedDB or made and saved there
 * on first use. Removing or clearing values touches localStorage only, so the key stays for later
 * values.
 */
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { SecureStoragePort } from './types';

/**
 * The browser has no keystore: values are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, and only the sealed text goes to localStorage.
 */
const DB = 'tamsora-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';
const PREFIX = 'sec:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs when the database is first created. The store has no key path, so the put below must
    // pass its key explicitly.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

export class WebSecureStorage implements SecureStoragePort {
  private key?: Promise<CryptoKey>;

  private cryptoKey(): Promise<CryptoKey> {
    // Caches the promise rather than the finished key, so overlapping first calls on one instance
    // share a single lookup. Otherwise each could make a key, and the last one saved would leave
    // values sealed under the others unreadable.
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (!sealed) return undefined;
    try {
      // Base64 has no dot, so the split separates IV and data. Even an empty value has data, the
      // 16-byte GCM tag, and reads back as an empty string.
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(ivText) },
        await this.cryptoKey(),
        base64ToBytes(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // GCM needs a new IV for every encryption under the same key; it is not secret and is stored
    // beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // For "hello", 12 IV bytes become 16 characters and 5 + 16 tag bytes become 28, so 45 with the
    // dot.
    localStorage.setItem(
      PREFIX + key,
      `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`,
    );
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    // Object.keys returns a finished array, so removing items during the loop skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
    return Promise.resolve();
  }
}
