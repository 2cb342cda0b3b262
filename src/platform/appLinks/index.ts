/*
 * Declares the app-link port's slot, with CapacitorAppLinks as its adapter.
 */
import { portSlot } from '../port';
import { CapacitorAppLinks } from './capacitor';
import type { AppLinksPort } from './types';

export * from './types';

export const appLinksPort = portSlot<AppLinksPort>('appLinks', () => new CapacitorAppLinks());
