/*
 * Chooses where pictures are saved: the plugin's folder on a native platform, a download in the
 * browser.
 */
import { isNativePlatform, portSlot } from '../port';
import { CapacitorGallery } from './capacitor';
import { BrowserGallery } from './web';
import type { GalleryPort } from './types';

export * from './types';

export const galleryPort = portSlot<GalleryPort>('gallery', () =>
  isNativePlatform() ? new CapacitorGallery() : new BrowserGallery(),
);
