import { isNativePlatform, portSlot } from '../port';
import { CapacitorFiles } from './capacitor';
import { IndexedDbFiles } from './indexedDb';
import type { FilesPort } from './types';

export * from './types';

export const filesPort = portSlot<FilesPort>('files', () =>
  // Large binary files on the web go to IndexedDB: it keeps blobs and is in every web view.
  isNativePlatform() ? new CapacitorFiles() : new IndexedDbFiles(),
);
