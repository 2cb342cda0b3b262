/*
 * Keeps the latest text and the full write history in memory.
 */
import type { ClipboardPort } from './types';

export class FakeClipboard implements ClipboardPort {
  text = '';
  readonly writes: string[] = [];

  setText(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }
}
