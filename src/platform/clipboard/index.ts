import { isNativePlatform, portSlot } from '../port';
import { CapacitorClipboard } from './capacitor';
import { BrowserClipboard } from './web';

export interface ClipboardPort {
  /** Puts the text on the system clipboard. */
  setText(text: string): Promise<void>;
}

export const clipboardPort = portSlot<ClipboardPort>('clipboard', () =>
  isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard(),
);
