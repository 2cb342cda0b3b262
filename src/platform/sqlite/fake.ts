/** Test double: real SQLite (sql.js) in memory, with scripted failures and held openings. */
import { NodeSqlite } from './node';

export class FakeSqlite extends NodeSqlite {
  /** Statements seen, in order, with the file name. */
  readonly statements: { name: string; sql: string }[] = [];
  private failure?: (name: string, sql: string) => Error | undefined;
  private held?: Promise<void>;
  private closes?: Promise<void>;

  constructor(files: Map<string, Uint8Array> = new Map()) {
    super(files);
    this.hooks = {
      beforeStatement: (name, sql) => {
        this.statements.push({ name, sql });
        const error = this.failure?.(name, sql);
        if (error) throw error;
      },
      beforeOpen: () => this.held ?? Promise.resolve(),
      beforeClose: () => this.closes ?? Promise.resolve(),
    };
  }

  /** Statements for which `pick` returns an error fail with it, until `failWhen(undefined)`. */
  failWhen(pick: ((name: string, sql: string) => Error | undefined) | undefined): void {
    this.failure = pick;
  }

  /** Openings wait until the returned release runs. */
  holdOpenings(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  /** Closings wait until the returned release runs. */
  holdCloses(): () => void {
    let release = () => {};
    this.closes = new Promise<void>((resolve) => {
      release = () => {
        this.closes = undefined;
        resolve();
      };
    });
    return release;
  }

  /** A new app process over the same stored files. */
  restart(): FakeSqlite {
    return new FakeSqlite(this.files);
  }
}
