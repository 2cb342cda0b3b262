/*
 * Checks how the Capacitor adapter opens, migrates and closes databases on a phone, using two
 * scripted plugins that log the calls they receive. The first models the files in the databases
 * folder, the second the plugin's connections by name. The tests compare the logs as whole lists,
 * so an extra, missing or misplaced call fails them. Both suites force native mode, which keeps
 * the web store out of play.
 */
import type { capSQLiteResult, capSQLiteValues } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { CapacitorSqlite, type SqlitePlugin } from './capacitor';

/** The plugin on a phone whose databases folder holds `files`. */
class PhonePlugin implements SqlitePlugin {
  readonly calls: string[] = [];
  constructor(readonly files: string[]) {}

  private yes = (result: boolean): Promise<capSQLiteResult> => Promise.resolve({ result });
  private connection() {
    return Promise.resolve({
      // Reported as closed, so the adapter goes on to call `open` on each connection it gets.
      isDBOpen: () => this.yes(false),
      open: () => Promise.resolve(),
      execute: () => Promise.resolve({}),
      run: () => Promise.resolve({}),
      query: () => Promise.resolve({ values: [] }),
      beginTransaction: () => Promise.resolve({}),
      commitTransaction: () => Promise.resolve({}),
      rollbackTransaction: () => Promise.resolve({}),
    });
  }

  initWebStore = () => Promise.reject(new Error('not on a phone'));
  checkConnectionsConsistency = () => this.yes(true);
  /**
   * Never known, so each opening that reaches the plugin creates a connection and is eligible for
   * the search for an older file.
   */
  isConnection = () => this.yes(false);
  retrieveConnection = () => this.connection();
  createConnection = (database: string) => {
    this.calls.push(`create ${database}`);
    return this.connection();
  };
  /**
   * The adapter passes the name without ".db": 'chat_1001' is looked up as 'chat_1001SQLite.db'.
   */
  isDatabase = (database: string) => this.yes(this.files.includes(`${database}SQLite.db`));
  getMigratableDbList = (): Promise<capSQLiteValues> => Promise.resolve({ values: this.files });
  /**
   * Only logs the move and leaves `files` as it was. The bare file therefore still looks unmoved
   * at the second opening, and only the adapter's memory of names already checked prevents a
   * second move.
   */
  moveDatabasesAndAddSuffix = (_folder?: string, names: string[] = []) => {
    this.calls.push(`move ${names.join(',')}`);
    return Promise.resolve();
  };
  saveToStore = () => Promise.resolve();
  closeConnection = () => Promise.resolve();
}

describe('CapacitorSqlite on a phone', () => {
  // Each row holds the title, the files in the folder and the calls expected from the first
  // opening. '1001.db' is there to show that the name must match exactly, not just at its end.
  it.each([
    [
      'moves the file an older install left under the bare name, and that one only',
      ['chat_1001.db', '1001.db', 'notes.db'],
      ['move chat_1001.db', 'create chat_1001'],
    ],
    [
      'leaves an older file alone when the plugin already has the database',
      ['chat_1001.db', 'chat_1001SQLite.db'],
      ['create chat_1001'],
    ],
    ['has nothing to move on a fresh install', [], ['create chat_1001']],
  ])('%s', async (_case, files, calls) => {
    const plugin = new PhonePlugin(files);
    const sqlite = new CapacitorSqlite({ plugin: () => plugin, native: () => true });
    const db = await sqlite.open('chat_1001.db');
    // Closed so that the second opening goes back to the plugin, which the extra create below
    // confirms.
    await db.close();
    await sqlite.open('chat_1001.db');
    // Looked for once per process; the app keeps calling the file "chat_1001.db".
    expect(plugin.calls).toEqual([...calls, 'create chat_1001']);
    expect(db.name).toBe('chat_1001.db');
  });
});

/**
 * The plugin's own book of named connections: a connection closed by name is gone for whoever
 * still holds it, as on the phone.
 */
class NamedConnectionsPlugin implements SqlitePlugin {
  readonly calls: string[] = [];
  private readonly live = new Set<string>();
  /**
   * Applies to one close only: `closeConnection` takes it and clears it.
   */
  private hold?: { started: () => void; released: Promise<void> };

  /** The next closeConnection waits, once started, until `release` runs. */
  holdClose(): { started: Promise<void>; release: () => void } {
    // Promise executors run at once, so both placeholders have been replaced by the time they are
    // used below.
    let started = () => {};
    let release = () => {};
    const begun = new Promise<void>((r) => (started = r));
    this.hold = { started, released: new Promise<void>((r) => (release = r)) };
    return { started: begun, release };
  }

  private named(database: string) {
    // Looks the name up at each call, not when the handle is made, so closing a name breaks
    // handles given out earlier.
    const check = () => {
      if (!this.live.has(database)) throw new Error(`No available connection for ${database}`);
      return Promise.resolve({});
    };
    return Promise.resolve({
      isDBOpen: () => Promise.resolve({ result: this.live.has(database) }),
      open: () => Promise.resolve(),
      execute: check,
      run: check,
      query: () => check().then(() => ({ values: [] })),
      beginTransaction: check,
      commitTransaction: check,
      rollbackTransaction: check,
    });
  }

  initWebStore = () => Promise.reject(new Error('not on a phone'));
  checkConnectionsConsistency = () => Promise.resolve({ result: true });
  /**
   * A name stays live until its close completes. An adapter that did not wait would be told the
   * connection exists and would retrieve one about to vanish.
   */
  isConnection = (database: string) => Promise.resolve({ result: this.live.has(database) });
  retrieveConnection = (database: string) => {
    this.calls.push(`retrieve ${database}`);
    return this.named(database);
  };
  createConnection = (database: string) => {
    this.calls.push(`create ${database}`);
    this.live.add(database);
    return this.named(database);
  };
  isDatabase = () => Promise.resolve({ result: true });
  getMigratableDbList = (): Promise<capSQLiteValues> => Promise.resolve({ values: [] });
  moveDatabasesAndAddSuffix = () => Promise.resolve();
  saveToStore = () => Promise.resolve();
  closeConnection = async (database: string) => {
    this.calls.push(`close ${database}`);
    // Taken and cleared before waiting, so a later close is not held as well.
    const hold = this.hold;
    this.hold = undefined;
    hold?.started();
    await hold?.released;
    // Comes after the wait, leaving a window in which the close has begun but the name is still
    // usable.
    this.live.delete(database);
    this.calls.push(`closed ${database}`);
  };
}

describe('CapacitorSqlite closing and opening one file', () => {
  it('opens a file being closed only once the close has finished', async () => {
    const plugin = new NamedConnectionsPlugin();
    const sqlite = new CapacitorSqlite({ plugin: () => plugin, native: () => true });
    const first = await sqlite.open('chat_1001.db');
    const { started, release } = plugin.holdClose();
    const closing = first.close();
    // Started while the close is still pending, and deliberately not awaited: it cannot finish
    // until `release` has run.
    const reopening = sqlite.open('chat_1001.db');
    await started;
    release();
    await closing;
    const second = await reopening;
    expect(second).not.toBe(first);
    // Would reject with "No available connection" if the second handle rested on the closed
    // connection.
    await expect(second.run('INSERT INTO t VALUES (1)')).resolves.toBeDefined();
    // No retrieve appears, and the second create follows 'closed', not merely 'close'.
    expect(plugin.calls).toEqual([
      'create chat_1001',
      'close chat_1001',
      'closed chat_1001',
      'create chat_1001',
    ]);
  });
});
