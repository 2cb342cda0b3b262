import type { SpeechPort } from './types';

/** Adapters whose engine takes the language, pitch and rate with each utterance keep them here. */
export abstract class SettingsSpeech implements SpeechPort {
  protected lang = 'en-US';
  protected pitch = 1;
  /** 1 is the platform's normal pace. */
  protected rate = 1;

  setLanguage(tag: string): Promise<void> {
    this.lang = tag;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
    return Promise.resolve();
  }

  abstract speak(text: string): Promise<void>;
  abstract stop(): Promise<void>;
}
