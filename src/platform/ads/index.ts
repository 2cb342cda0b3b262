/*
 * Declares the advertising port's slot, with StandInAds as its adapter.
 */
import { portSlot } from '../port';
import { StandInAds } from './standin';
import type { AdsPort } from './types';

export * from './types';

export const adsPort = portSlot<AdsPort>('ads', () => new StandInAds());
