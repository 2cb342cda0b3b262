/*
 * Runs one set of file tests against both the in-memory and the IndexedDB adapter, so a difference
 * in behaviour fails under the name of the adapter that has it. `make` builds a new adapter for
 * each test, and its own `IDBFactory` keeps the fixed database name from sharing entries between
 * tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { FilesPort } from './types';
import { IndexedDbFiles } from './indexedDb';
import { MemoryFiles } from './memory';

// The Node fake and the browser adapter must refuse and replace alike.
describe.each<[string, () => FilesPort]>([
  ['memory', () => new MemoryFiles('/documents', '/tmp')],
  ['IndexedDB', () => new IndexedDbFiles(new IDBFactory())],
])('%s files', (_name, make) => {
  it('writes, reads, sizes, renames over a file and removes', async () => {
    const files = make();
    const dir = `${await files.documentsDir()}/media_cache/image`;
    await files.mkdirs(dir);
    await files.writeBytes(`${dir}/a.part`, new Uint8Array([1, 2, 3]));
    await files.writeBytes(`${dir}/a.jpg`, new Uint8Array([9]));
    // `a.jpg` already holds one byte, so the three bytes read back prove that the rename replaced
    // it.
    await files.rename(`${dir}/a.part`, `${dir}/a.jpg`);
    expect(await files.readBytes(`${dir}/a.jpg`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.size(`${dir}/a.jpg`)).toBe(3);
    expect(await files.exists(`${dir}/a.part`)).toBe(false);
    await files.remove(`${dir}/a.jpg`);
    // The second removal must resolve although the file is already gone.
    await files.remove(`${dir}/a.jpg`);
    expect(await files.size(`${dir}/a.jpg`)).toBeUndefined();
  });

  it('refuses a write into a missing directory and a read of a missing file', async () => {
    const files = make();
    const root = await files.documentsDir();
    await expect(files.writeBytes(`${root}/none/x`, new Uint8Array(1))).rejects.toThrow();
    await expect(files.readBytes(`${root}/x`)).rejects.toThrow();
    await expect(files.rename(`${root}/x`, `${root}/y`)).rejects.toThrow();
  });
});
