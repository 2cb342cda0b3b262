/**
 * Pictures kept on the device (a decrypted chat picture) as an address the web view can load.
 * Native builds serve files through the Capacitor file bridge; in the browser such a source is
 * already a loadable address (blob: or data:) and stays as it is.
 */
import { Capacitor } from '@capacitor/core';

export function _isLocalFile(source: string): boolean {
  return !source.startsWith('http');
}

export function localImageSrc(source: string): string {
  if (!Capacitor.isNativePlatform()) return source;
  const path = source.startsWith('/') ? `file://${source}` : source;
  return Capacitor.convertFileSrc(path);
}
