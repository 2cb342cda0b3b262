/*
 * Declares the device slot; one adapter serves native and browser builds alike.
 */
import { portSlot } from '../port';
import { CapacitorDevice } from './capacitor';
import type { DevicePort } from './types';

export * from './types';

export const devicePort = portSlot<DevicePort>('device', () => new CapacitorDevice());
