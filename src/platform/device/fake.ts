/*
 * Answers device questions from public fields that a test can change beforehand, and counts the
 * info and id reads so that caching can be checked.
 */
import type { DeviceInfo, DevicePort, PackageInfo } from './types';

export class FakeDevice implements DevicePort {
  info: DeviceInfo = {
    manufacturer: 'Google',
    brand: 'google',
    model: 'Pixel 7',
    osVersion: '14',
    platform: 'android',
  };
  pkg: PackageInfo = { packageName: 'com.tamsora.app', version: '1.0.0' };
  documents = '/data/user/0/com.tamsora.app/files';
  language = 'zh-CN';
  id = '9774d56d682e549c';
  infoReads = 0;
  idReads = 0;
  /**
   * Makes both `getInfo` and `getId` reject; the package, path and language answers still succeed.
   */
  failInfo = false;

  getInfo(): Promise<DeviceInfo> {
    // Counted before the failure check, so failed reads count too.
    this.infoReads++;
    if (this.failInfo) return Promise.reject(new Error('device info unavailable'));
    // A copy, so a caller changing the answer leaves the scripted `info` intact.
    return Promise.resolve({ ...this.info });
  }
  getId(): Promise<string> {
    this.idReads++;
    if (this.failInfo) return Promise.reject(new Error('device info unavailable'));
    return Promise.resolve(this.id);
  }
  getPackageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.pkg });
  }
  documentsPath(): Promise<string> {
    return Promise.resolve(this.documents);
  }
  languageTag(): Promise<string> {
    return Promise.resolve(this.language);
  }
}
