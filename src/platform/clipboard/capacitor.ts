/*
 * Hands text to the Capacitor clipboard plugin; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './types';

/** The Android clipboard through @capacitor/clipboard. */
export class CapacitorClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
