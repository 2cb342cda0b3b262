/**
 * The part every adapter shares: statements run one at a time, transactions hold the file, and
 * the adapter saves after each write.
 */
import type { RunResult, SqlDb, SqlRow, SqlTx, SqlValue } from './types';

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
  private closing?: Promise<void>;

  constructor(
    readonly name: string,
    private readonly raw: RawConnection,
    /** Told when a close is asked for, with the close itself. */
    private readonly onClosing: (done: Promise<void>) => void = () => {},
  ) {}

  get isOpen(): boolean {
    return !this.closed && !this.closing;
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

  /** Statements asked for before it still run; the file is closed once they have. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    const closing = this.exclusive(async () => {
      this.closed = true;
      await this.raw.close();
    });
    this.closing = closing;
    this.onClosing(closing);
    return closing;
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

/**
 * One handle per open name; openings of a name that overlap share one. A name being closed is
 * opened again only once the close has finished: the plugin keeps one connection per name, and
 * a new handle on the connection it is closing would lose it halfway.
 */
export class ConnectionCache {
  private readonly handles = new Map<string, Promise<SerialDb>>();
  private readonly closing = new Map<string, Promise<void>>();

  open(name: string, connect: () => Promise<RawConnection>): Promise<SerialDb> {
    const known = this.handles.get(name);
    if (known) return known;
    const closed = this.closing.get(name) ?? Promise.resolve();
    const opening = closed.then(connect).then(
      (raw) =>
        new SerialDb(name, raw, (done) => {
          if (this.handles.get(name) === opening) this.handles.delete(name);
          const settled = done.catch(() => undefined);
          this.closing.set(name, settled);
          void settled.then(() => {
            if (this.closing.get(name) === settled) this.closing.delete(name);
          });
        }),
    );
    this.handles.set(name, opening);
    opening.catch(() => {
      if (this.handles.get(name) === opening) this.handles.delete(name);
    });
    return opening;
  }
}
