import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../port';
import type { StatusBarPort } from './types';

export class CapacitorStatusBar implements StatusBarPort {
  async setTransparentDarkIcons(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means a light background, hence dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
