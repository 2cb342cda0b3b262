/*
 * Declares the slot through which the app reaches its background scheduler; its factory builds a
 * `StandInScheduler` on every platform.
 */
import { portSlot } from '../port';
import { StandInScheduler } from './standin';
import type { BackgroundSchedulerPort } from './types';

export * from './types';

export const backgroundSchedulerPort = portSlot<BackgroundSchedulerPort>(
  'background scheduler',
  () => new StandInScheduler(),
);
