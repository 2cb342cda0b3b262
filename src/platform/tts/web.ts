/*
 * Queues each text on the browser's speech synthesis with the settings held at that moment; the
 * promise resolves on queueing, not when speech ends.
 */
import { SettingsSpeech } from './settings';

/** The browser's speech synthesis; speaking fails where the browser has none. */
export class BrowserSpeech extends SettingsSpeech {
  private get synth(): SpeechSynthesis | undefined {
    // Reading an undeclared global directly would throw; typeof does not.
    return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.reject(new Error('此浏览器不支持语音朗读'));
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.lang;
    u.pitch = this.pitch;
    u.rate = this.rate;
    synth.speak(u);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.synth?.cancel();
    return Promise.resolve();
  }
}
