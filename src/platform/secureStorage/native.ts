/*
 * Forwards each port call to the Capacitor secure storage plugin and waits for it, so a plugin
 * failure rejects the caller's promise.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './types';

export class NativeSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | undefined> {
    const v = await SecureStorage.getItem(key);
    // Turns null into the port's undefined; an empty string passes through.
    return v ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
