import { isNativePlatform, portSlot } from '../port';
import { CapacitorSpeech } from './capacitor';
import { BrowserSpeech } from './web';

/** The platform's text-to-speech service. Calls take effect in the order they are made. */
export interface SpeechPort {
  setLanguage(tag: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  /** Starts speaking; resolves when the text has been handed over or spoken. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export const speechPort = portSlot<SpeechPort>('speech', () =>
  isNativePlatform() ? new CapacitorSpeech() : new BrowserSpeech(),
);
