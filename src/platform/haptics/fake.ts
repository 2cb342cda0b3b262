/*
 * Records requested haptic strengths for tests and resolves at once, without loading the plugin.
 */
import type { HapticsPort, HapticStrength } from './types';

export class FakeHaptics implements HapticsPort {
  /** Every tick given, in order. */
  readonly ticks: HapticStrength[] = [];

  impact(strength: HapticStrength): Promise<void> {
    this.ticks.push(strength);
    return Promise.resolve();
  }
}
