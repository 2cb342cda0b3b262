import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from '../port';
import type { DeviceInfo, DevicePort, PackageInfo } from './types';
import { settings } from '../settings';

export class CapacitorDevice implements DevicePort {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      brand: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      platform: info.platform,
    };
  }

  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    if (!isNativePlatform())
      return { packageName: 'com.tamsora.app', version: settings.appVersion };
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }

  async documentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri;
  }

  async languageTag(): Promise<string> {
    // Read before the first page: in the browser it is the browser's own, as the plugin's
    // browser build answers it, without waiting for that build to load.
    if (!isNativePlatform()) return navigator.language;
    const { value } = await Device.getLanguageTag();
    return value;
  }
}
