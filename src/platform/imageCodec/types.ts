// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** A decoded picture; what it holds inside belongs to the codec that made it. */
export interface DecodedImage {
  width: number;
  height: number;
  /** Frees what the codec holds for it. */
  close(): void;
}

export interface ImageCodec {
  /** Any format the platform reads; `undefined` for bytes that are not a picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /** Resized with linear interpolation to exactly width × height, as JPEG at quality 1-100. */
  encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Uint8Array>;
}
