/*
 * Keeps preferences in an in-memory map that tests can fill and read directly through `data`.
 */
import type { PreferencesPort } from './types';

export class FakePreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  failClear = false;
  writes = 0;

  loadAll(): Promise<Map<string, string>> {
    // A copy, so later writes do not show up in a map that was already loaded.
    return Promise.resolve(new Map(this.data));
  }
  set(key: string, value: string): Promise<void> {
    this.writes++;
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    // Rejects before touching the map, so a failed clear leaves the data whole.
    if (this.failClear) return Promise.reject(new Error('clear failed'));
    this.data.clear();
    return Promise.resolve();
  }
}
