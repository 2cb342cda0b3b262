import { portSlot } from '../port';
import { WebLauncher } from './web';

/** Opens an address in an application outside the app (the browser). */
export interface LauncherPort {
  /** False when the platform refused to open it. */
  openExternal(url: string): Promise<boolean>;
}

export const launcherPort = portSlot<LauncherPort>('launcher', () => new WebLauncher());
