import { portSlot } from '../port';
import { WechatStandIn } from './standIn';
import type { WechatPort } from './types';

export * from './types';

// The SDK is not part of this repository: every build talks to the stand-in.
export const wechatPort = portSlot<WechatPort>('wechat', () => new WechatStandIn());
