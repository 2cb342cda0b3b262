import type { GalleryPort } from './types';

/** Test gallery: keeps what was saved; `answers` scripts the platform's reply. */
export class FakeGallery implements GalleryPort {
  readonly saved: { bytes: Uint8Array; name: string }[] = [];
  answers: (boolean | Error)[] = [];

  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    const answer = this.answers.shift() ?? true;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer) this.saved.push({ bytes: bytes.slice(), name });
    return Promise.resolve(answer);
  }
}
