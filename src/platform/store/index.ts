import { portSlot } from '../port';
import { StoreStandIn } from './standIn';
import type { StorePort } from './types';

export * from './types';

// No store SDK is part of this repository: every build talks to the stand-in.
export const storePort = portSlot<StorePort>('store', () => new StoreStandIn());
