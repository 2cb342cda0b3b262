/*
 * Declares the camera slot, whose factory picks the Capacitor plugin on a native platform and the
 * browser's file chooser elsewhere.
 */
import { isNativePlatform, portSlot } from '../port';
import { CapacitorCamera } from './capacitor';
import { BrowserCamera } from './web';
import type { CameraPort } from './types';

export * from './types';

export const cameraPort = portSlot<CameraPort>('camera', () =>
  isNativePlatform() ? new CapacitorCamera() : new BrowserCamera(),
);
