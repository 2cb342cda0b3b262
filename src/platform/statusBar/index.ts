import { portSlot } from '../port';
import { CapacitorStatusBar } from './capacitor';
import type { StatusBarPort } from './types';

export * from './types';

export const statusBarPort = portSlot<StatusBarPort>('status bar', () => new CapacitorStatusBar());
