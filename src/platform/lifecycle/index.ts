import { portSlot } from '../port';
import { CapacitorLifecycle } from './capacitor';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The hardware back button (Android) or the browser's back. */
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

export const lifecyclePort = portSlot<LifecyclePort>('lifecycle', () => new CapacitorLifecycle());
