import type { SpeechPort } from './index';
import { SpeechSettings } from './settings';

/** The browser's speech synthesis; nothing is spoken where the browser has none. */
export class BrowserSpeech implements SpeechPort {
  private readonly settings = new SpeechSettings();

  private get synth(): SpeechSynthesis | undefined {
    return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  }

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

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.reject(new Error('此浏览器不支持语音朗读'));
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.settings.lang;
    u.pitch = this.settings.pitch;
    u.rate = this.settings.rate;
    synth.speak(u);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.synth?.cancel();
    return Promise.resolve();
  }
}
