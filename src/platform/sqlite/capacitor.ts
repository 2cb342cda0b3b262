/**
 * The app's adapter: @capacitor-community/sqlite on Android, and on the web its jeep-sqlite
 * element (sql.js with the files kept in IndexedDB, saved after each write).
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isNativePlatform, loadOnce } from '../port';
import type { RunResult, SqlitePort, SqlRow, SqlValue } from './index';
import { ConnectionCache, type RawConnection } from './serialDb';

/** Puts the jeep-sqlite element in the page; the web plugin talks to it. */
async function startWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const el = document.createElement('jeep-sqlite');
    el.setAttribute('wasmpath', `${import.meta.env.BASE_URL.replace(/\/$/, '')}/assets`);
    document.body.appendChild(el);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

class PluginConnection implements RawConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly database: string,
    private readonly web: boolean,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.conn.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const res = await this.conn.run(sql, [...params], false);
    return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, [...params]);
    return (res.values ?? []) as SqlRow[];
  }

  async begin(): Promise<void> {
    await this.conn.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.conn.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.conn.rollbackTransaction();
  }

  async save(): Promise<void> {
    // The web store keeps only what it is told to save; a reload would lose the rest.
    if (this.web) await this.sqlite.saveToStore(this.database);
  }

  async close(): Promise<void> {
    await this.save();
    await this.sqlite.closeConnection(this.database, false);
  }
}

export class CapacitorSqlite implements SqlitePort {
  private readonly cache = new ConnectionCache();
  // The plugin loads with the first database opened, not with the login page.
  private readonly plugin = loadOnce(async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    if (!isNativePlatform()) await startWebStore(sqlite);
    return sqlite;
  });

  open(name: string) {
    return this.cache.open(name, async () => {
      const sqlite = await this.plugin();
      // The plugin names files without ".db" and adds its own suffix.
      const database = name.endsWith('.db') ? name.slice(0, -3) : name;
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const known = consistent && (await sqlite.isConnection(database, false)).result === true;
      const conn = known
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
      if ((await conn.isDBOpen()).result !== true) await conn.open();
      return new PluginConnection(sqlite, conn, database, !isNativePlatform());
    });
  }
}
