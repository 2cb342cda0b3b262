import { portSlot } from '../port';
import { CapacitorHaptics } from './capacitor';

/** A light tick for a sent message; a medium one for a recording's start and its cancel zone. */
export type HapticStrength = 'light' | 'medium';

export interface HapticsPort {
  impact(strength: HapticStrength): Promise<void>;
}

export const hapticsPort = portSlot<HapticsPort>('haptics', () => new CapacitorHaptics());
