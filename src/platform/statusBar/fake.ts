import type { StatusBarPort } from './types';

export class FakeStatusBar implements StatusBarPort {
  calls = 0;
  setTransparentDarkIcons(): Promise<void> {
    this.calls++;
    return Promise.resolve();
  }
}
