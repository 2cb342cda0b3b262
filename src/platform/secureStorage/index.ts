/*
 * Chooses the adapter by platform in the factory handed to the slot: native storage on a native
 * platform, browser storage otherwise.
 */
import { isNativePlatform, portSlot } from '../port';
import { NativeSecureStorage } from './native';
import { WebSecureStorage } from './web';
import type { SecureStoragePort } from './types';

export * from './types';

export const secureStoragePort = portSlot<SecureStoragePort>('secure storage', () =>
  isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage(),
);
