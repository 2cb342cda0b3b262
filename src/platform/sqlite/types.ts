// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** A value SQLite can bind or return. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastId: number;
}

/** The statements available inside a transaction. */
export interface SqlTx {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/**
 * One open database file. Statements run one at a time in call order; a transaction holds the
 * file until it ends, so statements of other callers wait rather than join it.
 */
export interface SqlDb extends SqlTx {
  readonly name: string;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T>;
  /** `PRAGMA user_version`. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the database file of this name. Opening a name that is
   * already open gives the same handle.
   */
  open(name: string): Promise<SqlDb>;
}
