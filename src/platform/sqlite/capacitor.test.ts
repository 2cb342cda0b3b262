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
  isConnection = () => this.yes(false);
  retrieveConnection = () => this.connection();
  createConnection = (database: string) => {
    this.calls.push(`create ${database}`);
    return this.connection();
  };
  isDatabase = (database: string) => this.yes(this.files.includes(`${database}SQLite.db`));
  getMigratableDbList = (): Promise<capSQLiteValues> => Promise.resolve({ values: this.files });
  moveDatabasesAndAddSuffix = (_folder?: string, names: string[] = []) => {
    this.calls.push(`move ${names.join(',')}`);
    return Promise.resolve();
  };
  saveToStore = () => Promise.resolve();
  closeConnection = () => Promise.resolve();
}

describe('CapacitorSqlite on a phone', () => {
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
    await db.close();
    await sqlite.open('chat_1001.db');
    // Looked for once per process; the app keeps calling the file "chat_1001.db".
    expect(plugin.calls).toEqual([...calls, 'create chat_1001']);
    expect(db.name).toBe('chat_1001.db');
  });
});
