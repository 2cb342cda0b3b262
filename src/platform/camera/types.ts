// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** A picture the member took or chose. */
export interface PickedImage {
  /** An address the app can show or fetch (an object address in the browser). */
  webPath: string;
  /** "image/jpeg", "image/png" and the like, as far as the platform tells it. */
  mimeType: string;
  /** Reads the picture's bytes. */
  blob(): Promise<Blob>;
}

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface CameraPort {
  /** Opens the camera; undefined when the member cancelled. */
  takePhoto(options?: PickOptions): Promise<PickedImage | undefined>;
  /** Opens the album; empty when the member cancelled. */
  pickImages(options?: PickOptions & { limit?: number }): Promise<PickedImage[]>;
}
