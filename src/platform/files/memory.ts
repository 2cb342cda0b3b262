/*
 * Holds file contents in a map and directory paths in a set, and answers each call with an already
 * settled promise. `mkdirs`, `writeBytes` and `rename` first ask `takeFailure` for an error
 * scripted in `failNext`, so a scripted failure leaves files and directories untouched. Both
 * collections are public, so a test can inspect or prepare them directly.
 */
import { parentDir, type FilesPort } from './types';

/** Files in memory: the Node tests' file system, with the same refusals as a real one. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  /** The next call of each named operation fails with the error (a full disk, a crash). */
  readonly failNext = new Map<'mkdirs' | 'writeBytes' | 'rename', Error>();

  constructor(
    private readonly documents = '/documents',
    private readonly temp = '/tmp',
  ) {
    this.addDirs(documents);
    this.addDirs(temp);
  }

  documentsDir(): Promise<string> {
    return Promise.resolve(this.documents);
  }

  tempDir(): Promise<string> {
    return Promise.resolve(this.temp);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.dirs.has(path));
  }

  size(path: string): Promise<number | undefined> {
    return Promise.resolve(this.files.get(path)?.length);
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file is still a `Uint8Array` object and passes this check; it reads as zero bytes.
    if (!bytes) return Promise.reject(new Error(`File does not exist: ${path}`));
    // Copies on reading and writing keep a caller's later changes to its array out of the stored
    // file.
    return Promise.resolve(bytes.slice());
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Taken before the directory check, so the scripted error is used up even when the parent is
    // missing.
    const failure = this.takeFailure('writeBytes');
    if (failure) return Promise.reject(failure);
    if (!this.dirs.has(parentDir(path))) {
      return Promise.reject(new Error(`Directory does not exist: ${parentDir(path)}`));
    }
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  mkdirs(path: string): Promise<void> {
    const failure = this.takeFailure('mkdirs');
    if (failure) return Promise.reject(failure);
    this.addDirs(path);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const failure = this.takeFailure('rename');
    if (failure) return Promise.reject(failure);
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`File does not exist: ${from}`));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  private takeFailure(op: 'mkdirs' | 'writeBytes' | 'rename'): Error | undefined {
    const failure = this.failNext.get(op);
    // Deleting the entry makes the failure happen once; a retry of the same operation goes
    // through.
    this.failNext.delete(op);
    return failure;
  }

  private addDirs(path: string): void {
    let p = path;
    // For "/documents/a" this adds "/documents/a" and "/documents"; "/" is in the set from the
    // start.
    while (p !== '/' && p !== '') {
      this.dirs.add(p);
      p = parentDir(p);
    }
  }
}
