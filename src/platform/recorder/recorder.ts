/** The recorder's contract and the form of a voice note. */

/** What a voice note is recorded as: AAC-LC at 128 kbit/s, 44.1 kHz, two channels. */
export const VOICE_RECORDING = {
  codec: 'aac-lc',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
} as const;

/** The microphone as the chat input bar uses it. */
export interface Recorder {
  /** Asks for the microphone on first use; false when refused. */
  hasPermission(): Promise<boolean>;
  /** Starts writing to a file whose name has no extension yet; the recorder adds the real one. */
  start(pathWithoutExtension: string): Promise<void>;
  /** Input level in dB, -160 (silence) to 0. */
  amplitudeDb(): number;
  isRecording(): boolean;
  /** Stops and returns the written file, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
}

/** Linear level 0..1 (1 the loudest the platform reports) in dB, -160 for silence. */
export function levelToDb(level: number): number {
  if (!(level > 0)) return -160;
  return Math.max(-160, Math.min(0, 20 * Math.log10(Math.min(1, level))));
}
