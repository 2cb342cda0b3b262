/**
 * Test support: puts a fresh fake behind every port and resets the app-wide singletons.
 * Imported only by tests and their setup files.
 */
import { Get } from './container';
import { FakeDevice } from './device/fake';
import { devicePort } from './device';
import { FakeLifecycle } from './lifecycle/fake';
import { lifecyclePort } from './lifecycle';
import { nav } from './navigator';
import { FakePreferences } from './preferences/fake';
import { preferencesPort } from './preferences';
import { FakeSecureStorage } from './secureStorage/fake';
import { secureStoragePort } from './secureStorage';
import { FakeStatusBar } from './statusBar/fake';
import { statusBarPort } from './statusBar';
import { RecordingUi, setUi } from './ui';
import { SharedService } from '../shell/SharedService';

export interface Fakes {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  statusBar: FakeStatusBar;
  ui: RecordingUi;
}

let current: Fakes | undefined;

export function installFakePorts(): Fakes {
  const fakes: Fakes = {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    statusBar: new FakeStatusBar(),
    ui: new RecordingUi(),
  };
  preferencesPort.set(fakes.preferences);
  secureStoragePort.set(fakes.secureStorage);
  devicePort.set(fakes.device);
  lifecyclePort.set(fakes.lifecycle);
  statusBarPort.set(fakes.statusBar);
  setUi(fakes.ui);
  Get.reset();
  nav.replaceAll({ name: 'TestRoot', render: () => null }).catch(() => {});
  SharedService.resetForTests();
  current = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  return current ?? installFakePorts();
}

/** `installFakePorts` plus a loaded preference store, with optional starting values. */
export async function withSharedService(
  initial: Record<string, unknown> = {},
): Promise<SharedService> {
  const f = fakes();
  for (const [k, v] of Object.entries(initial)) f.preferences.data.set(k, JSON.stringify(v));
  return SharedService.getInstance();
}
