/** Opening a file at a schema version, with the create and upgrade steps run once. */
import { sqlitePort } from './index';
import type { SqlDb, SqlTx } from './types';
import { readVersion, versionStatement } from './serialDb';

export interface SchemaSteps {
  version: number;
  /** Runs on a file without a version (a new file). */
  onCreate(tx: SqlTx, version: number): Promise<void>;
  /** Runs on a file of an older version. */
  onUpgrade?(tx: SqlTx, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Opens the named file and brings it to `steps.version` in one transaction. The version is read
 * inside that transaction, so openings that overlap on one file create or upgrade it once.
 */
export async function openVersioned(name: string, steps: SchemaSteps): Promise<SqlDb> {
  const db = await sqlitePort.get().open(name);
  await db.transaction(async (tx) => {
    const current = await readVersion(tx);
    if (current === steps.version) return;
    if (current === 0) await steps.onCreate(tx, steps.version);
    else if (current < steps.version) await steps.onUpgrade?.(tx, current, steps.version);
    else return; // a newer file is opened as it is; there is no downgrade step
    await tx.execute(versionStatement(steps.version));
  });
  return db;
}
