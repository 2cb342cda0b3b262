import { isNativePlatform, portSlot } from '../port';
import { CapacitorGallery } from './capacitor';
import { BrowserGallery } from './web';

export interface GalleryPort {
  /** Stores a PNG in the phone's pictures; true only when the platform says it was written. */
  savePng(bytes: Uint8Array, name: string): Promise<boolean>;
}

export const galleryPort = portSlot<GalleryPort>('gallery', () =>
  isNativePlatform() ? new CapacitorGallery() : new BrowserGallery(),
);
