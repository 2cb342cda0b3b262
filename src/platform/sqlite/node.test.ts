/*
 * Runs real SQL through the in-memory sql.js double to check storage, shared handles, transactions
 * and versioned opening. A restart makes a new adapter over the same stored files, so reading
 * through it shows what was saved rather than what an open connection still holds in memory.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing';
import { FakeSqlite } from './fake';
import { openVersioned } from './versioned';

describe('sql.js adapter', () => {
  it('keeps a file across a restart and reads PRAGMA user_version', async () => {
    const sqlite = fakes().sqlite;
    const db = await sqlite.open('a.db');
    await db.execute('CREATE TABLE t (v TEXT)');
    // The quote in the value shows that it is bound as a parameter, not pasted into the SQL.
    const ins = await db.run('INSERT INTO t (v) VALUES (?)', ["it's"]);
    expect(ins).toEqual({ changes: 1, lastId: 1 });
    await db.setVersion(3);

    // The first handle is never closed, so the writes must have reached the stored file by
    // themselves.
    const again = await sqlite.restart().open('a.db');
    expect(again).not.toBe(db);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: "it's" }]);
    expect(await again.getVersion()).toBe(3);
  });

  it('gives overlapping openings of one name the same handle', async () => {
    const sqlite = fakes().sqlite;
    const [a, b] = await Promise.all([sqlite.open('x.db'), sqlite.open('x.db')]);
    expect(a).toBe(b);
    // Both callers hold this one handle, so closing it through `a` closes it for `b` too.
    await a.close();
    expect(a.isOpen).toBe(false);
    await expect(a.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await sqlite.open('x.db')).not.toBe(a);
  });

  it('rolls a failed transaction back and keeps other callers out until it ends', async () => {
    const db = await fakes().sqlite.open('t.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Not awaited: the gate keeps the transaction open after its insert while another caller tries
    // to write.
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (1)');
      await gate;
      throw new Error('interrupted');
    });
    // Queued behind the transaction: it must not become part of it, nor see its row.
    const outside = db.run('INSERT INTO t (v) VALUES (2)');
    release();
    await expect(tx).rejects.toThrow('interrupted');
    await outside;
    // Had the outside insert joined the transaction, the rollback would have removed it too and
    // left no rows.
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('does not save a rolled-back transaction to the stored file', async () => {
    const sqlite = new FakeSqlite();
    const db = await sqlite.open('s.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    await db
      .transaction(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (1)');
        throw new Error('stop');
      })
      .catch(() => undefined);
    // The table was created outside the transaction and must be in the file, or this query would
    // fail; only the row is absent.
    expect(await (await sqlite.restart().open('s.db')).query('SELECT * FROM t')).toEqual([]);
  });

  it('creates once when versioned openings overlap, and upgrades an older file once', async () => {
    const sqlite = fakes().sqlite;
    let creates = 0;
    const upgrades: [number, number][] = [];
    const steps = {
      version: 2,
      onCreate: async (tx: { execute(sql: string): Promise<void> }) => {
        creates++;
        await tx.execute('CREATE TABLE t (v INTEGER)');
      },
      onUpgrade: (_tx: unknown, from: number, to: number) => {
        upgrades.push([from, to]);
        return Promise.resolve();
      },
    };
    // Both openings start on a file without a version, yet only one may run `onCreate`.
    await Promise.all([openVersioned('v.db', steps), openVersioned('v.db', steps)]);
    expect(creates).toBe(1);

    const old = await sqlite.open('old.db');
    await old.execute('CREATE TABLE t (v INTEGER)');
    // The stored version 1 is below the 2 in `steps`, so the first opening upgrades from 1 to 2;
    // the second finds 2 and has nothing to do.
    await old.setVersion(1);
    await openVersioned('old.db', steps);
    await openVersioned('old.db', steps);
    expect(upgrades).toEqual([[1, 2]]);
    expect(await old.getVersion()).toBe(2);
  });
});
