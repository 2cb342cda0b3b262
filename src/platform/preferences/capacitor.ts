import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from '../port';
import type { PreferencesPort } from './types';

/** Where the plugin's browser build keeps each key: localStorage, under its group's prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

/** Android SharedPreferences in the app, localStorage in the browser (the plugin's web build). */
export class CapacitorPreferences implements PreferencesPort {
  async loadAll(): Promise<Map<string, string>> {
    // Start-up reads everything before its first page: in the browser straight from where the
    // plugin keeps it, without waiting for the plugin's browser build to load.
    if (!isNativePlatform()) return readWebStore();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

function readWebStore(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  const store = globalThis.localStorage;
  for (const raw of Object.keys(store)) {
    if (!raw.startsWith(WEB_PREFIX)) continue;
    const value = store.getItem(raw);
    if (value !== null) map.set(raw.slice(WEB_PREFIX.length), value);
  }
  return Promise.resolve(map);
}
