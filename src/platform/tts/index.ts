/*
 * Binds the speech slot to an adapter chosen by platform: Capacitor's on native, the browser's own
 * synthesis elsewhere.
 */
import { isNativePlatform, portSlot } from '../port';
import { CapacitorSpeech } from './capacitor';
import { BrowserSpeech } from './web';
import type { SpeechPort } from './types';

export * from './types';

export const speechPort = portSlot<SpeechPort>('speech', () =>
  isNativePlatform() ? new CapacitorSpeech() : new BrowserSpeech(),
);
