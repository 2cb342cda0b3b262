import { portSlot } from '../port';
import { FaceVerifyStandIn } from './standIn';
import type { FaceVerifyPort } from './types';

export * from './types';

// The SDK is not part of this repository: every build talks to the stand-in.
export const faceVerifyPort = portSlot<FaceVerifyPort>('faceVerify', () => new FaceVerifyStandIn());
