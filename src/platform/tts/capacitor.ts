import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { SettingsSpeech } from './settings';

/** Android speech through @capacitor-community/text-to-speech. */
export class CapacitorSpeech extends SettingsSpeech {
  async speak(text: string): Promise<void> {
    await TextToSpeech.speak({
      text,
      lang: this.lang,
      pitch: this.pitch,
      rate: this.rate,
      category: 'playback',
    });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
}
