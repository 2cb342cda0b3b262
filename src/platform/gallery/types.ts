// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface GalleryPort {
  /** Stores a PNG in the phone's pictures; true only when the platform says it was written. */
  savePng(bytes: Uint8Array, name: string): Promise<boolean>;
}
