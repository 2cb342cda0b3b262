/*
 * Declares the asset port's slot, with WebAssets as its adapter.
 */
import { portSlot } from '../port';
import { WebAssets } from './web';
import type { AssetsPort } from './types';

export * from './types';

export const assetsPort = portSlot<AssetsPort>('assets', () => new WebAssets());
