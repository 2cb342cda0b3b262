import { isNativePlatform, portSlot } from '../port';
import { CapacitorRecorder } from './capacitor';
import { MediaRecorderRecorder } from './web';
import type { Recorder } from './recorder';

export { levelToDb, VOICE_RECORDING, type Recorder } from './recorder';

export interface RecorderPort {
  /** A new recorder; each input bar keeps its own. */
  create(): Recorder;
}

export const recorderPort = portSlot<RecorderPort>('recorder', () => ({
  // Android records through the native plugin; a browser has only what MediaRecorder offers.
  create: () => (isNativePlatform() ? new CapacitorRecorder() : new MediaRecorderRecorder()),
}));
