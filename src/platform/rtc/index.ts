/**
 * The real-time call engine: one channel, audio and video, as the call service and the call page
 * drive it. The browser adapter runs over WebRTC with the application server's stand-in as the
 * channel server; the vendor's native SDK plugs in behind the same interface on the phone.
 */
import { portSlot } from '../port';
import { WebRtcPort } from './webrtc';
import type { RtcPort } from './types';

export * from './types';

export const rtcPort = portSlot<RtcPort>('rtc', () => new WebRtcPort());
