/** The input bar's microphone: the platform's recorder; tests use `FakeRecorder`. */
import { filesPort } from '../../platform/files';

export type { Recorder } from '../../platform/recorder';
export { FakeRecorder } from '../../platform/recorder/fake';

export async function deleteQuietly(path: string | undefined): Promise<void> {
  if (!path) return;
  await filesPort.get().remove(path);
}
