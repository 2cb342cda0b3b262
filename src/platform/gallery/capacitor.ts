/*
 * Saves a PNG by handing it to the filesystem plugin as base64 text, creating the folder when
 * needed.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import type { GalleryPort } from './types';

/** Android: the shared Pictures folder through @capacitor/filesystem, where galleries look. */
export class CapacitorGallery implements GalleryPort {
  async savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    const written = await Filesystem.writeFile({
      path: `Pictures/Tamsora/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    // A write that resolves without a file URI counts as not saved.
    return typeof written.uri === 'string' && written.uri !== '';
  }
}
