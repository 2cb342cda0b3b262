import { isNativePlatform, portSlot } from '../port';
import { CapacitorFiles } from './capacitor';
import { IndexedDbFiles } from './indexedDb';
import type { FilesPort } from './types';

export * from './types';

export const filesPort = portSlot<FilesPort>('files', () =>
  // Large binary files on the web go to IndexedDB: it keeps blobs and is in every web view.
  isNativePlatform() ? new CapacitorFiles() : new IndexedDbFiles(),
);

/**
 * Writes under a temporary name and renames when complete, so a file cut short by a crash or a
 * full disk is never found whole.
 */
export async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const files = filesPort.get();
  const temp = `${path}.part-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  try {
    await files.writeBytes(temp, bytes);
    await files.rename(temp, path);
  } catch (e) {
    await files.remove(temp).catch(() => undefined);
    throw e;
  }
}
