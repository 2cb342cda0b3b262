import { portSlot } from '../port';
import { CapacitorPreferences } from './capacitor';

/** The plain key-value store. Values are text; callers encode their own types. */
export interface PreferencesPort {
  /** Every key and value, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferencesPort = portSlot<PreferencesPort>(
  'preferences',
  () => new CapacitorPreferences(),
);
