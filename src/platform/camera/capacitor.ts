/*
 * Adapts the Capacitor camera plugin to the app's camera port. Both methods pass the options on,
 * turn plugin results into `PickedImage` through `toPicked`, and map a cancellation to an empty
 * answer while other errors reach the caller.
 */
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { CameraPort, PickedImage, PickOptions } from './types';

const CANCELLED = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
]);

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown };
  // Known codes decide first; the message test below catches cancellations that carry another code
  // or none.
  if (typeof err.code === 'string' && CANCELLED.has(err.code)) return true;
  return typeof err.message === 'string' && /cancel/i.test(err.message);
}

function toPicked(r: MediaResult): PickedImage | undefined {
  const webPath = r.webPath;
  // Without a web path there is nothing to show or fetch, so the result is dropped.
  if (!webPath) return undefined;
  // "png" becomes "image/png", a full type such as "image/png" stays as it is, and a missing
  // format gives "image/jpeg".
  const format = r.metadata?.format ?? 'jpeg';
  return {
    webPath,
    mimeType: format.includes('/') ? format : `image/${format}`,
    // The bytes are fetched only when asked for, and again on each call.
    blob: async () => {
      const res = await fetch(webPath);
      if (!res.ok) throw new Error(`读取图片失败: ${res.status}`);
      return res.blob();
    },
  };
}

/** The Android (and iOS) camera and photo library through @capacitor/camera. */
export class CapacitorCamera implements CameraPort {
  async takePhoto(options: PickOptions = {}): Promise<PickedImage | undefined> {
    try {
      const r = await Camera.takePhoto({
        quality: options.quality,
        targetWidth: options.maxWidth,
        targetHeight: options.maxHeight,
        correctOrientation: true,
      });
      return toPicked(r);
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  }

  async pickImages(options: PickOptions & { limit?: number } = {}): Promise<PickedImage[]> {
    try {
      // No limit means one picture; multiple selection needs a limit of at least 2.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: (options.limit ?? 1) > 1,
        limit: options.limit ?? 1,
        quality: options.quality,
        targetWidth: options.maxWidth,
        targetHeight: options.maxHeight,
        correctOrientation: true,
      });
      // `flatMap` removes the empty array that replaces a result without a web path.
      return results.flatMap((r) => toPicked(r) ?? []);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }
}
