/*
 * Gives the launcher port its slot, with `WebLauncher` built by the slot's factory.
 */
import { portSlot } from '../port';
import { WebLauncher } from './web';
import type { LauncherPort } from './types';

export * from './types';

export const launcherPort = portSlot<LauncherPort>('launcher', () => new WebLauncher());
