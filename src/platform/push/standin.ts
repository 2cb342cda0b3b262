import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import type { PushPort, PushSetup } from './index';

const STORE_KEY = 'tamsora.push.registrationId';

function newRegistrationId(): string {
  return bytesToHex(randomBytes(10)).slice(0, 19);
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * No push SDK runs here, so this stands in for it: once authorised and set up it "registers"
 * the device with an id that stays the same on this device, as the SDK's does.
 */
export class StandInPush implements PushPort {
  private authorised = false;
  private registered = false;
  private id?: string;

  setAuth(enable: boolean): Promise<void> {
    this.authorised = enable;
    return Promise.resolve();
  }

  setup(options: PushSetup): Promise<void> {
    if (!options.appKey) return Promise.reject(new Error('push app key missing'));
    if (this.authorised) this.registered = true;
    return Promise.resolve();
  }

  getRegistrationID(): Promise<string> {
    if (!this.registered) return Promise.resolve('');
    if (!this.id) {
      const store = storage();
      this.id = store?.getItem(STORE_KEY) || newRegistrationId();
      store?.setItem(STORE_KEY, this.id);
    }
    return Promise.resolve(this.id);
  }

  pageEnterTo(): Promise<void> {
    return Promise.resolve();
  }

  pageLeave(): Promise<void> {
    return Promise.resolve();
  }
}
