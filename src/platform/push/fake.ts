import type { PushPort, PushSetup } from './index';

/** Scriptable push SDK for tests. */
export class FakePush implements PushPort {
  registrationId = '1a0018970a8b9d1e2f3';
  /** Makes getRegistrationID fail with this error. */
  registrationError?: Error;
  authorised?: boolean;
  setups: PushSetup[] = [];
  readonly pages: string[] = [];

  setAuth(enable: boolean): Promise<void> {
    this.authorised = enable;
    return Promise.resolve();
  }
  setup(options: PushSetup): Promise<void> {
    this.setups.push(options);
    return Promise.resolve();
  }
  getRegistrationID(): Promise<string> {
    if (this.registrationError) return Promise.reject(this.registrationError);
    return Promise.resolve(this.registrationId);
  }
  pageEnterTo(pageName: string): Promise<void> {
    this.pages.push(`enter:${pageName}`);
    return Promise.resolve();
  }
  pageLeave(pageName: string): Promise<void> {
    this.pages.push(`leave:${pageName}`);
    return Promise.resolve();
  }
}
