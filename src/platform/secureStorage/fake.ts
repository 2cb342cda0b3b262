/*
 * Holds values in an in-memory map behind the promise-returning port, so they vanish with the
 * instance, and the public map lets a caller seed or inspect entries directly.
 */
import type { SecureStoragePort } from './types';

export class FakeSecureStorage implements SecureStoragePort {
  readonly data = new Map<string, string>();
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}
