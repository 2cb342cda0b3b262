/*
 * Gives tests pictures without a camera: a test queues answers in `photos` and `albums`, each call
 * takes the next one, and `calls` keeps the options in call order.
 */
import type { CameraPort, PickedImage, PickOptions } from './types';

/**
 * The default bytes are just the start of a JPEG, so they do not decode as a picture.
 */
export function fakeImage(
  name = 'photo.jpg',
  bytes = new Uint8Array([0xff, 0xd8, 0xff]),
): PickedImage {
  return {
    webPath: `fake://${name}`,
    mimeType: 'image/jpeg',
    blob: () => Promise.resolve(new Blob([bytes], { type: 'image/jpeg' })),
  };
}

/** Test camera: answers from a script; an empty script answers as cancelled. */
export class FakeCamera implements CameraPort {
  photos: (PickedImage | undefined)[] = [];
  albums: PickedImage[][] = [];
  readonly calls: { kind: 'camera' | 'album'; options: PickOptions & { limit?: number } }[] = [];

  takePhoto(options: PickOptions = {}): Promise<PickedImage | undefined> {
    this.calls.push({ kind: 'camera', options });
    // An empty queue shifts out undefined, which the port defines as cancelled.
    return Promise.resolve(this.photos.shift());
  }

  pickImages(options: PickOptions & { limit?: number } = {}): Promise<PickedImage[]> {
    this.calls.push({ kind: 'album', options });
    return Promise.resolve(this.albums.shift() ?? []);
  }
}
