/** Book list and chapter grid over the Bible keys. */
import { bookNameOf } from './books';

/** Book names in the order of each book's first file in the manifest. */
export function bookNamesOf(keys: readonly string[]): string[] {
  const names: string[] = [];
  for (const key of keys) {
    const name = bookNameOf(key);
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * The key that cell n (from 1) opens: the n-th key with its chapter field rewritten to n, so the
 * cell opens chapter n whatever the manifest's order of the chapter files.
 */
export function chapterCellPath(keys: readonly string[], n: number): string | undefined {
  const key = keys[n - 1];
  if (key === undefined) return undefined;
  return `${key.slice(0, key.lastIndexOf('_') + 1)}${n}.txt`;
}
