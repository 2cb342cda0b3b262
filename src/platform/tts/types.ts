// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** The platform's text-to-speech service. Calls take effect in the order they are made. */
export interface SpeechPort {
  setLanguage(tag: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  /** Starts speaking; resolves when the text has been handed over or spoken. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}
