/*
 * The first `get()` chooses CapacitorPermissions inside the native shell and WebPermissions
 * elsewhere, then keeps that choice until a reset.
 */
import { isNativePlatform, portSlot } from '../port';
import { CapacitorPermissions } from './capacitor';
import { WebPermissions } from './web';
import type { PermissionsPort } from './types';

export * from './types';

export const permissionsPort = portSlot<PermissionsPort>('permissions', () =>
  isNativePlatform() ? new CapacitorPermissions() : new WebPermissions(),
);
