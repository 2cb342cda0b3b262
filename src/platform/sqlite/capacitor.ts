/**
 * The app's adapter: @capacitor-community/sqlite on Android, and on the web its jeep-sqlite
 * element (sql.js with the files kept in IndexedDB, saved after each write).
 */
import type {
  capSQLiteResult,
  capSQLiteValues,
  SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { createLogger } from '../log';
import { isNativePlatform } from '../port';
import type { RunResult, SqlitePort, SqlRow, SqlValue } from './types';
import { ConnectionCache, type RawConnection } from './serialDb';

const log = createLogger();

type DbConnection = Pick<
  SQLiteDBConnection,
  | 'isDBOpen'
  | 'open'
  | 'execute'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** What the adapter uses of the plugin's `SQLiteConnection`. */
export interface SqlitePlugin {
  initWebStore(): Promise<void>;
  checkConnectionsConsistency(): Promise<capSQLiteResult>;
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  retrieveConnection(database: string, readonly: boolean): Promise<DbConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<DbConnection>;
  isDatabase(database: string): Promise<capSQLiteResult>;
  getMigratableDbList(folderPath?: string): Promise<capSQLiteValues>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
  saveToStore(database: string): Promise<void>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** The app's databases folder, as the plugin's migration calls name it. */
const DATABASES_FOLDER = 'default';

/**
 * The plugin keeps "<name>SQLite.db"; an older install left the file under its bare name
 * "<name>.db". Before the first opening such a file is moved under the plugin's name, unless the
 * plugin already has one (a newer file is never overwritten).
 */
export async function adoptBareFile(sqlite: SqlitePlugin, database: string): Promise<boolean> {
  const bare = `${database}.db`;
  if ((await sqlite.isDatabase(database)).result === true) return false;
  const files = (await sqlite.getMigratableDbList(DATABASES_FOLDER)).values ?? [];
  if (!files.includes(bare)) return false;
  // Named one by one: an empty list would move every ".db" file of the folder.
  await sqlite.moveDatabasesAndAddSuffix(DATABASES_FOLDER, [bare]);
  log.info(`已迁移旧数据库文件: ${bare}`);
  return true;
}

/** Puts the jeep-sqlite element in the page; the web plugin talks to it. */
async function startWebStore(sqlite: SqlitePlugin): Promise<void> {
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
    private readonly sqlite: SqlitePlugin,
    private readonly conn: DbConnection,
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

export interface CapacitorSqliteOptions {
  /** Tests give a scripted plugin. */
  plugin?: () => SqlitePlugin;
  native?: () => boolean;
}

export class CapacitorSqlite implements SqlitePort {
  private readonly cache = new ConnectionCache();
  private ready?: Promise<SqlitePlugin>;
  private readonly makePlugin: () => SqlitePlugin | Promise<SqlitePlugin>;
  private readonly native: () => boolean;
  /** Names whose older file has been looked for in this process. */
  private readonly adopted = new Set<string>();

  constructor(options: CapacitorSqliteOptions = {}) {
    // The plugin loads with the first database opened, not with the login page.
    this.makePlugin =
      options.plugin ??
      (async () => {
        const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
        return new SQLiteConnection(CapacitorSQLite);
      });
    this.native = options.native ?? isNativePlatform;
  }

  private plugin(): Promise<SqlitePlugin> {
    if (!this.ready) {
      const ready = Promise.resolve(this.makePlugin()).then(async (sqlite) => {
        if (!this.native()) await startWebStore(sqlite);
        return sqlite;
      });
      ready.catch(() => {
        if (this.ready === ready) this.ready = undefined;
      });
      this.ready = ready;
    }
    return this.ready;
  }

  open(name: string) {
    return this.cache.open(name, async () => {
      const sqlite = await this.plugin();
      // The plugin names files without ".db" and adds its own suffix.
      const database = name.endsWith('.db') ? name.slice(0, -3) : name;
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const known = consistent && (await sqlite.isConnection(database, false)).result === true;
      if (!known && this.native() && !this.adopted.has(database)) {
        await adoptBareFile(sqlite, database);
        this.adopted.add(database);
      }
      const conn = known
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
      if ((await conn.isDBOpen()).result !== true) await conn.open();
      return new PluginConnection(sqlite, conn, database, !this.native());
    });
  }
}
