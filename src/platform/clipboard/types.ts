// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface ClipboardPort {
  /** Puts the text on the system clipboard. */
  setText(text: string): Promise<void>;
}
