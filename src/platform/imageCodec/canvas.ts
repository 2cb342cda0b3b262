/*
 * Decodes pictures and re-encodes them as JPEG with the browser's bitmap and canvas functions.
 * Decoding wraps an ImageBitmap, which the caller releases through `close`. Encoding draws that
 * bitmap, scaled, onto a new canvas and reads the result back as bytes, leaving the bitmap open
 * for further encodes.
 */
import type { DecodedImage, ImageCodec } from './types';

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  close(): void {
    this.bitmap.close();
  }
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function jpegBlob(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  quality: number,
): Promise<Blob> {
  // An OffscreenCanvas returns a promise, while a canvas element takes a callback and passes it
  // null on failure, which becomes a rejection here.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The web view's own decoder and canvas: the platform codecs, off the page's main work. */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    try {
      return new BitmapImage(await createImageBitmap(new Blob([bytes.slice()])));
    } catch {
      return undefined;
    }
  }

  async encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Uint8Array> {
    // Other codecs' images carry no `bitmap` to draw.
    if (!(image instanceof BitmapImage)) throw new Error('image from another codec');
    const canvas = canvasOf(width, height);
    const ctx = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no alpha: transparent parts become white rather than black.
    ctx.fillStyle = '#fff';
    // Must come before `drawImage`, or the white would cover the picture.
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(image.bitmap, 0, 0, width, height);
    // The canvas expects a quality from 0 to 1: 85 becomes 0.85, while 0 is raised to 0.01 and 150
    // is lowered to 1.
    const blob = await jpegBlob(canvas, Math.min(100, Math.max(1, quality)) / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
