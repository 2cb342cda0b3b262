import { loadOnce } from '../port';
import type { HapticsPort, HapticStrength } from './types';

// The plugin loads with the first tick, not with the page that can give one.
const loadHaptics = loadOnce(() => import('@capacitor/haptics'));

/** The phone's vibrator on Android; the browser's vibration where it has one. */
export class CapacitorHaptics implements HapticsPort {
  async impact(strength: HapticStrength): Promise<void> {
    const { Haptics, ImpactStyle } = await loadHaptics();
    await Haptics.impact({ style: strength === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
  }
}
