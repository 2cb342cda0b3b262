// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/**
 * The app's own files, by absolute path inside one of the two roots it names. Paths use "/";
 * callers build them from `documentsDir()` and `tempDir()`.
 */
export interface FilesPort {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or `undefined` when there is no such file. */
  size(path: string): Promise<number | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating or replacing it; the directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and its parents; an existing one is fine. */
  mkdirs(path: string): Promise<void>;
  /** Moves a file over any file of the target name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
}

/** The directory part of a path ("/a/b/c.jpg" → "/a/b"). */
export function parentDir(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
