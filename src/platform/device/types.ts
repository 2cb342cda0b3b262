// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface DeviceInfo {
  manufacturer: string;
  /** Android's Build.BRAND where the platform tells it; else the manufacturer. */
  brand: string;
  model: string;
  osVersion: string;
  platform: 'android' | 'ios' | 'web';
}

export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
  /** The platform's device id (Android: ANDROID_ID). */
  getId(): Promise<string>;
  getPackageInfo(): Promise<PackageInfo>;
  /** The platform documents directory as a path or URL. */
  documentsPath(): Promise<string>;
  /** The device language tag, e.g. "zh-CN". */
  languageTag(): Promise<string>;
}
