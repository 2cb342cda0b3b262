// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** A light tick for a sent message; a medium one for a recording's start and its cancel zone. */
export type HapticStrength = 'light' | 'medium';

export interface HapticsPort {
  impact(strength: HapticStrength): Promise<void>;
}
