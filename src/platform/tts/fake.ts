import type { SpeechPort } from './types';

/** Records every call in order, as "setLanguage en-US", "speak …", "stop". */
export class FakeSpeech implements SpeechPort {
  readonly calls: string[] = [];

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  setLanguage(tag: string) {
    return this.record(`setLanguage ${tag}`);
  }
  setPitch(pitch: number) {
    return this.record(`setPitch ${pitch}`);
  }
  setSpeechRate(rate: number) {
    return this.record(`setSpeechRate ${rate}`);
  }
  speak(text: string) {
    return this.record(`speak ${text}`);
  }
  stop() {
    return this.record('stop');
  }

  get spoken(): string[] {
    return this.calls.filter((c) => c.startsWith('speak ')).map((c) => c.slice('speak '.length));
  }
}
