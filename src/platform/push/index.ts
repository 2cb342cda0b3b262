import { portSlot } from '../port';
import { StandInPush } from './standin';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The JPush SDK as the app calls it. */
export interface PushPort {
  /** Privacy authorisation; the SDK does nothing before it is granted. */
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /** "" until the SDK has registered the device. */
  getRegistrationID(): Promise<string>;
  /** Page statistics (kept by the SDK on iOS only). */
  pageEnterTo(pageName: string): Promise<void>;
  pageLeave(pageName: string): Promise<void>;
}

export const pushPort = portSlot<PushPort>('push', () => new StandInPush());
