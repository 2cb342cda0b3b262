/*
 * Gives the lifecycle port its slot; the factory builds one adapter covering both native and
 * browser.
 */
import { portSlot } from '../port';
import { CapacitorLifecycle } from './capacitor';
import type { LifecyclePort } from './types';

export * from './types';

export const lifecyclePort = portSlot<LifecyclePort>('lifecycle', () => new CapacitorLifecycle());
