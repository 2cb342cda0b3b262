/**
 * sql.js in Node (the same SQLite build as the web store). Files live in memory; their bytes are
 * kept in `files` after each write, so opening the name again, even from another instance
 * sharing the map, sees what was written.
 */
import initSqlJs, { type BindParams, type Database, type SqlJsStatic } from 'sql.js';
import type { RunResult, SqlitePort, SqlRow, SqlValue } from './types';
import { ConnectionCache, type RawConnection } from './serialDb';

let engine: Promise<SqlJsStatic> | undefined;

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export interface NodeSqliteHooks {
  /** Runs before each statement; a throw fails that statement. */
  beforeStatement?(name: string, sql: string): void;
  /** Awaited before a file is opened. */
  beforeOpen?(name: string): Promise<void>;
  /** Awaited before a file is closed. */
  beforeClose?(name: string): Promise<void>;
}

class SqlJsConnection implements RawConnection {
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: Map<string, Uint8Array>,
    private readonly hooks: NodeSqliteHooks,
  ) {}

  private check(sql: string): void {
    this.hooks.beforeStatement?.(this.name, sql);
  }

  execute(sql: string): Promise<void> {
    this.check(sql);
    this.db.exec(sql);
    return Promise.resolve();
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    this.check(sql);
    this.db.run(sql, [...params] as BindParams);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return Promise.resolve({ changes, lastId: typeof id === 'number' ? id : 0 });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check(sql);
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params] as BindParams);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return Promise.resolve(rows);
    } finally {
      stmt.free();
    }
  }

  begin(): Promise<void> {
    return this.execute('BEGIN TRANSACTION');
  }

  commit(): Promise<void> {
    return this.execute('COMMIT TRANSACTION');
  }

  rollback(): Promise<void> {
    return this.execute('ROLLBACK TRANSACTION');
  }

  save(): Promise<void> {
    // export() reopens the file inside sql.js, so it is only called between statements.
    this.files.set(this.name, this.db.export());
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.hooks.beforeClose?.(this.name);
    await this.save();
    this.db.close();
  }
}

export class NodeSqlite implements SqlitePort {
  private readonly cache = new ConnectionCache();

  constructor(
    readonly files: Map<string, Uint8Array> = new Map(),
    protected hooks: NodeSqliteHooks = {},
  ) {}

  open(name: string) {
    return this.cache.open(name, async () => {
      await this.hooks.beforeOpen?.(name);
      const SQL = await sqlJs();
      const bytes = this.files.get(name);
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      return new SqlJsConnection(db, name, this.files, this.hooks);
    });
  }
}
