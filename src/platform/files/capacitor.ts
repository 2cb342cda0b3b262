/*
 * Stores the app's files through the Capacitor filesystem plugin. Callers use virtual paths under
 * two roots, which `locate` turns into a plugin directory and a relative path before each plugin
 * call. Bytes cross the plugin as base64.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { FilesPort } from './types';

const DOCUMENTS = '/documents';
const TEMP = '/cache';

/** Our "/documents/…" and "/cache/…" paths onto the plugin's directories. */
function locate(path: string): { directory: Directory; path: string } {
  // The slash in the prefix test keeps a sibling such as "/documents2" from matching.
  if (path === DOCUMENTS || path.startsWith(`${DOCUMENTS}/`)) {
    // Cuts the root and its slash: "/documents/a/b.txt" loses 11 characters and gives "a/b.txt";
    // the bare root gives an empty path.
    return { directory: Directory.Data, path: path.slice(DOCUMENTS.length + 1) };
  }
  if (path === TEMP || path.startsWith(`${TEMP}/`)) {
    return { directory: Directory.Cache, path: path.slice(TEMP.length + 1) };
  }
  throw new Error(`path outside the app's files: ${path}`);
}

/** The app's private storage on Android (the internal files and cache directories). */
export class CapacitorFiles implements FilesPort {
  documentsDir(): Promise<string> {
    return Promise.resolve(DOCUMENTS);
  }

  tempDir(): Promise<string> {
    return Promise.resolve(TEMP);
  }

  async exists(path: string): Promise<boolean> {
    try {
      // `stat` rejects for a missing path. A path outside both roots also answers false, since
      // `locate` throws inside the try.
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const info = await Filesystem.stat(locate(path));
      // A directory has no size here, the same answer as a missing file.
      return info.type === 'file' ? info.size : undefined;
    } catch {
      return undefined;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(locate(path));
    // With no encoding given, the plugin returns base64 text on native platforms and a Blob in the
    // browser.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...locate(path), data: bytesToBase64(bytes) });
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // Both paths are mapped first, so one outside the roots throws before the target is removed.
    const source = locate(from);
    const target = locate(to);
    await this.remove(to);
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async remove(path: string): Promise<void> {
    // Removing a missing file does nothing, which lets `rename` call this without checking the
    // target.
    if (await this.exists(path)) await Filesystem.deleteFile(locate(path));
  }
}
