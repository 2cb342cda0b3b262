/*
 * Keeps files and directories as entries of one IndexedDB object store, keyed by their full path.
 * Each operation gets the shared connection from `open`, starts its own transaction and, when it
 * writes, waits in `done` for the commit. Directories are entries too, because `writeBytes` looks
 * for the parent before it stores a file.
 */
import { parentDir, type FilesPort } from './types';

const DB_NAME = 'tamsora-files';
const STORE = 'entries';
const DOCUMENTS = '/documents';
const TEMP = '/tmp';

interface Entry {
  path: string;
  kind: 'file' | 'dir';
  /** Kept as a Blob: the browser can hold it on disk rather than in the page's memory. */
  data?: Blob;
}

/**
 * Settles with a single request; for a write this comes before the commit, which `done` waits for.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The browser build's files: one IndexedDB store of paths, files held as blobs. */
export class IndexedDbFiles implements FilesPort {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  documentsDir(): Promise<string> {
    return Promise.resolve(DOCUMENTS);
  }

  tempDir(): Promise<string> {
    return Promise.resolve(TEMP);
  }

  async exists(path: string): Promise<boolean> {
    // The two roots count as existing without an entry, so a file can be written straight into
    // them before any `mkdirs`.
    if (path === DOCUMENTS || path === TEMP) return true;
    return (await this.get(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const entry = await this.get(path);
    // A directory gives `undefined`, like a missing path; a file entry without data counts as 0
    // bytes.
    return entry?.kind === 'file' ? (entry.data?.size ?? 0) : undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = await this.get(path);
    if (entry?.kind !== 'file') throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(await (entry.data ?? new Blob()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.exists(parentDir(path)))) {
      throw new Error(`Directory does not exist: ${parentDir(path)}`);
    }
    await this.put([{ path, kind: 'file', data: new Blob([bytes.slice()]) }]);
  }

  async mkdirs(path: string): Promise<void> {
    const entries: Entry[] = [];
    // For "/documents/a/b" this collects "/documents/a/b", "/documents/a" and "/documents", then
    // stops at "/". One `put` call stores them in one transaction, so they appear together or not
    // at all.
    for (let p = path; p !== '/' && p !== ''; p = parentDir(p))
      entries.push({ path: p, kind: 'dir' });
    await this.put(entries);
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    // Wait for nothing but this transaction's own requests here: IndexedDB commits a transaction
    // left without pending requests, and the `put` and `delete` below would then throw.
    const entry = (await request(store.get(from))) as Entry | undefined;
    if (entry?.kind !== 'file') {
      tx.abort();
      throw new Error(`File does not exist: ${from}`);
    }
    // `path` is the key, so the changed copy replaces any entry at `to`. Sharing a transaction
    // with the delete means a failure leaves both names as they were.
    store.put({ ...entry, path: to });
    store.delete(from);
    await done(tx);
  }

  async remove(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(path);
    await done(tx);
  }

  private async get(path: string): Promise<Entry | undefined> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    return (await request(tx.objectStore(STORE).get(path))) as Entry | undefined;
  }

  private async put(entries: Entry[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const e of entries) store.put(e);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the database has opened, so calls made meanwhile share one
    // connection.
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      // Runs when the database is first created at version 1; a change of the store's layout needs
      // a higher version to run again.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }
}
