import { portSlot } from '../port';
import { AlipayStandIn } from './standIn';
import type { AlipayPort } from './types';

export * from './types';

// The SDK is not part of this repository: every build talks to the stand-in.
export const alipayPort = portSlot<AlipayPort>('alipay', () => new AlipayStandIn());
