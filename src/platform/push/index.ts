/*
 * Fills the push slot with StandInPush on every platform.
 */
import { portSlot } from '../port';
import { StandInPush } from './standin';
import type { PushPort } from './types';

export * from './types';

export const pushPort = portSlot<PushPort>('push', () => new StandInPush());
