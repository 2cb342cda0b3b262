import { portSlot } from '../port';
import { CapacitorStatusBar } from './capacitor';

export interface StatusBarPort {
  /** Transparent bar drawn over the page, with dark icons. */
  setTransparentDarkIcons(): Promise<void>;
}

export const statusBarPort = portSlot<StatusBarPort>('status bar', () => new CapacitorStatusBar());
