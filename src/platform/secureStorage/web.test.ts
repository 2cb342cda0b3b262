/*
 * Runs the browser adapter against an in-memory local storage and a fake IndexedDB, both put on
 * the global object before each test and removed afterwards. The tests go through the adapter's
 * own methods, then look underneath at the raw stored items and the key database. That shows what
 * is really kept, not just what the adapter reports.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../base64';
import { WebSecureStorage } from './web';

/** The browser's local storage in memory: like it, its items are its own enumerable keys. */
class MemoryStorage {
  [key: string]: unknown;
  items(): [string, string][] {
    // Lists stored items only: the methods sit on the prototype, so Object.keys skips them. The
    // adapter's clear relies on the same listing.
    return Object.keys(this).map((k) => [k, String(this[k])]);
  }
  getItem(k: string): string | null {
    return Object.hasOwn(this, k) ? String(this[k]) : null;
  }
  setItem(k: string, v: string): void {
    this[k] = String(v);
  }
  removeItem(k: string): void {
    delete this[k];
  }
}

/** Everything the key database holds, as text where it is text. */
async function indexedDbContents(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opens without a version or an upgrade handler, so a value must have been set first; on a
    // fresh profile the object store would not exist and the transaction below would throw.
    const req = indexedDB.open('tamsora-keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('keys', 'readonly').objectStore('keys').getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
    req.onerror = () => reject(req.error ?? new Error('read failed'));
  });
  db.close();
  // JSON.stringify would show nothing useful of a CryptoKey, so its extractable flag stands in for
  // it.
  return values.map((v) =>
    v instanceof CryptoKey ? `CryptoKey:${String(v.extractable)}` : JSON.stringify(v),
  );
}

describe('WebSecureStorage', () => {
  const g = globalThis as { localStorage?: unknown; indexedDB?: unknown };
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    g.localStorage = storage;
    // A browser profile of its own for each test.
    g.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    delete g.localStorage;
    delete g.indexedDB;
  });

  it('never keeps a saved password in the clear, and reads it back', async () => {
    const password = 'Secret-密码-2024';
    // The password is looked for as plain text, as Base64 of its UTF-8 bytes and percent-encoded,
    // so merely encoding it would fail the test too.
    const forms = [
      password,
      bytesToBase64(new TextEncoder().encode(password)),
      encodeURIComponent(password),
    ];
    const secure = new WebSecureStorage();
    await secure.set('loginpassword', password);
    await secure.set('loginphone', '13800000000');

    const stored = storage.items().flat().join('\n');
    const keys = await indexedDbContents();
    for (const form of forms) {
      expect(stored).not.toContain(form);
      expect(keys.join('\n')).not.toContain(form);
    }
    // The only key material is a key the page cannot export.
    expect(keys).toEqual(['CryptoKey:false']);
    expect(await secure.get('loginpassword')).toBe(password);
    // A second instance (the next start) finds the same key.
    expect(await new WebSecureStorage().get('loginpassword')).toBe(password);
  });

  it('seals the same text differently each time, and forgets on remove and clear', async () => {
    const secure = new WebSecureStorage();
    await secure.set('a', 'same');
    const first = storage.getItem('sec:a');
    await secure.set('a', 'same');
    // Equal text must give a different sealed item, which holds because each set draws a new
    // random IV.
    expect(storage.getItem('sec:a')).not.toBe(first);
    await secure.set('b', 'x');
    await secure.remove('a');
    expect(await secure.get('a')).toBeUndefined();
    storage.setItem('other', 'kept');
    await secure.clear();
    // The item "sec:b" is gone, while "other", which lacks the prefix, survives.
    expect(storage.items()).toEqual([['other', 'kept']]);
  });
});
