/*
 * Declares the clipboard slot, whose factory picks the Capacitor plugin on a native platform and
 * the browser clipboard elsewhere.
 */
import { isNativePlatform, portSlot } from '../port';
import { CapacitorClipboard } from './capacitor';
import { BrowserClipboard } from './web';
import type { ClipboardPort } from './types';

export * from './types';

export const clipboardPort = portSlot<ClipboardPort>('clipboard', () =>
  isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard(),
);
