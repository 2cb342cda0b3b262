/*
 * Provides one shared preferences adapter, the same class in the shell and the browser.
 */
import { portSlot } from '../port';
import { CapacitorPreferences } from './capacitor';
import type { PreferencesPort } from './types';

export * from './types';

export const preferencesPort = portSlot<PreferencesPort>(
  'preferences',
  () => new CapacitorPreferences(),
);
