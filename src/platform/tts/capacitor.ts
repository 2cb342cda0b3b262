import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechPort } from './index';
import { SpeechSettings } from './settings';

/** Android speech through @capacitor-community/text-to-speech, which takes settings per utterance. */
export class CapacitorSpeech implements SpeechPort {
  private readonly settings = new SpeechSettings();

  setLanguage(tag: string): Promise<void> {
    this.settings.lang = tag;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    this.settings.rate = rate;
    return Promise.resolve();
  }

  async speak(text: string): Promise<void> {
    const { lang, pitch, rate } = this.settings;
    await TextToSpeech.speak({ text, lang, pitch, rate, category: 'playback' });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
}
