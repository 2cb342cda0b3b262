/** Page code of the start-up reads' road test: the app's adapters beside the plugins' own answers. */
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { CapacitorDevice } from '../../src/platform/device/capacitor';
import { CapacitorPreferences } from '../../src/platform/preferences/capacitor';

/** What start-up reads through the adapters, and what the plugins themselves answer. */
export async function compare(entries: [string, string][]) {
  localStorage.clear();
  for (const [key, value] of entries) await Preferences.set({ key, value });
  // Not the plugin's: left alone.
  localStorage.setItem('tamsora:e2e', '1');
  localStorage.setItem('CapacitorStorageX', 'no');
  const ours = [...(await new CapacitorPreferences().loadAll())].sort();
  const { keys } = await Preferences.keys();
  const theirs: [string, string][] = [];
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) theirs.push([key, value]);
  }
  theirs.sort();
  return {
    ours,
    theirs,
    languageTag: await new CapacitorDevice().languageTag(),
    pluginLanguageTag: (await Device.getLanguageTag()).value,
  };
}
