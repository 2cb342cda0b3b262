/**
 * The part every adapter shares: statements run one at a time, transactions hold the file, and
 * the adapter saves after each write.
 */
import type { RunResult, SqlDb, SqlRow, SqlTx, SqlValue } from './index';

/** What an adapter provides: single statements on one open file, with no ordering of its own. */
export interface RawConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the writes so far durable (the web store keeps the file only when told). */
  save(): Promise<void>;
  close(): Promise<void>;
}

export class SerialDb implements SqlDb {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly raw: RawConnection,
    private readonly onClosed: () => void = () => {},
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error(`database ${this.name} is closed`);
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.exclusive(async () => {
      await this.raw.execute(sql);
      await this.raw.save();
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.exclusive(async () => {
      const result = await this.raw.run(sql, params);
      await this.raw.save();
      return result;
    });
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.exclusive(() => this.raw.query(sql, params) as Promise<T[]>);
  }

  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      let active = true;
      const guard = () => {
        if (!active) throw new Error(`transaction on ${this.name} has ended`);
      };
      const tx: SqlTx = {
        execute: async (sql) => {
          guard();
          await this.raw.execute(sql);
        },
        run: (sql, params = []) => {
          guard();
          return this.raw.run(sql, params);
        },
        query: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
          guard();
          return this.raw.query(sql, params) as Promise<R[]>;
        },
      };
      await this.raw.begin();
      try {
        const out = await fn(tx);
        active = false;
        await this.raw.commit();
        await this.raw.save();
        return out;
      } catch (e) {
        active = false;
        await this.raw.rollback().catch(() => undefined);
        throw e;
      }
    });
  }

  getVersion(): Promise<number> {
    return readVersion(this);
  }

  setVersion(version: number): Promise<void> {
    return this.execute(versionStatement(version));
  }

  close(): Promise<void> {
    return this.exclusive(async () => {
      this.closed = true;
      this.onClosed();
      await this.raw.close();
    });
  }
}

/** `PRAGMA user_version`, 0 for a file that has none. */
export async function readVersion(tx: SqlTx): Promise<number> {
  const rows = await tx.query<{ user_version?: unknown }>('PRAGMA user_version');
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : 0;
}

/** PRAGMA takes no bound values, so the number is checked before it goes into the text. */
export function versionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0) throw new RangeError(`bad version ${version}`);
  return `PRAGMA user_version = ${version}`;
}

/** One handle per open name; openings of a name that overlap share one. */
export class ConnectionCache {
  private readonly handles = new Map<string, Promise<SerialDb>>();

  open(name: string, connect: () => Promise<RawConnection>): Promise<SerialDb> {
    const known = this.handles.get(name);
    if (known) return known;
    const opening = connect().then(
      (raw) => new SerialDb(name, raw, () => this.handles.delete(name)),
    );
    this.handles.set(name, opening);
    opening.catch(() => this.handles.delete(name));
    return opening;
  }
}
