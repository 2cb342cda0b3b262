/*
 * Sets up the haptics slot with the Capacitor adapter as its implementation.
 */
import { portSlot } from '../port';
import { CapacitorHaptics } from './capacitor';
import type { HapticsPort } from './types';

export * from './types';

export const hapticsPort = portSlot<HapticsPort>('haptics', () => new CapacitorHaptics());
