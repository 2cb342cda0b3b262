import { isNativePlatform, portSlot } from '../port';
import { NativeSecureStorage } from './native';
import { WebSecureStorage } from './web';

/** Credential storage: the Android keystore in the app, encrypted IndexedDB/localStorage on the web. */
export interface SecureStoragePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const secureStoragePort = portSlot<SecureStoragePort>('secure storage', () =>
  isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage(),
);
