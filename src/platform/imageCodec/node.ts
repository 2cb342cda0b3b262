/** Tests' codec: pure-JS JPEG and PNG, bilinear resampling. Never part of the app build. */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { DecodedImage, ImageCodec } from './types';

/**
 * Pixels lie row by row, four bytes each in the order red, green, blue, alpha.
 */
class RgbaImage implements DecodedImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {}

  close(): void {}
}

/**
 * For each target pixel, finds the matching point in the source and blends the four pixels around
 * it, first along x, then along y, separately for each channel.
 */
function bilinear(src: RgbaImage, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    // Maps pixel centres, not corners. Shrinking 4 rows to 2 gives `sy` = 2, so row 0 lands at
    // 0.5, halfway between source rows 0 and 1. Enlarging 2 rows to 4 puts row 0 at -0.25, which
    // is raised to 0.
    const fy = Math.max(0, (y + 0.5) * sy - 0.5);
    const y0 = Math.min(src.height - 1, Math.floor(fy));
    // On the last source row the lower neighbour is the row itself, so nothing is read past the
    // end.
    const y1 = Math.min(src.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.max(0, (x + 0.5) * sx - 0.5);
      const x0 = Math.min(src.width - 1, Math.floor(fx));
      const x1 = Math.min(src.width - 1, x0 + 1);
      const wx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const p = (xx: number, yy: number) => src.data[(yy * src.width + xx) * 4 + c] ?? 0;
        const top = p(x0, y0) * (1 - wx) + p(x1, y0) * wx;
        const bottom = p(x0, y1) * (1 - wx) + p(x1, y1) * wx;
        out[(y * width + x) * 4 + c] = Math.round(top * (1 - wy) + bottom * wy);
      }
    }
  }
  return out;
}

/**
 * Compares the first four bytes of the PNG signature; shorter input gives undefined and so false.
 */
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

export class NodeImageCodec implements ImageCodec {
  /** Every encode as it was asked for, for tests that follow the attempts. */
  readonly encodes: { width: number; height: number; quality: number }[] = [];

  decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    try {
      if (isPng(bytes)) {
        const png = PNG.sync.read(Buffer.from(bytes));
        return Promise.resolve(new RgbaImage(png.width, png.height, new Uint8Array(png.data)));
      }
      // Whatever lacks the PNG signature is tried as JPEG, and an exception from either decoder
      // becomes `undefined`.
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      return Promise.resolve(new RgbaImage(img.width, img.height, img.data));
    } catch {
      return Promise.resolve(undefined);
    }
  }

  encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Uint8Array> {
    if (!(image instanceof RgbaImage)) return Promise.reject(new Error('image from another codec'));
    // Noted after the type check, so a refused image leaves no entry in `encodes`.
    this.encodes.push({ width, height, quality });
    const data = bilinear(image, width, height);
    return Promise.resolve(new Uint8Array(jpeg.encode({ width, height, data }, quality).data));
  }
}

/** A picture made in a test: smooth gradients, or noise (which compresses badly). */
export function testPicture(
  width: number,
  height: number,
  format: 'png' | 'jpeg',
  options: { noise?: boolean; quality?: number; seed?: number } = {},
): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  let s = options.seed ?? 7;
  // The sequence depends on the seed alone, so the same arguments give the same noise.
  const rand = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s & 0xff;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Red grows from left to right and green from top to bottom; at width 100, x = 50 gives
      // 127.5, stored as 127.
      data[i] = options.noise ? rand() : (x * 255) / width;
      data[i + 1] = options.noise ? rand() : (y * 255) / height;
      data[i + 2] = options.noise ? rand() : 128;
      data[i + 3] = 255;
    }
  }
  if (format === 'png') {
    const png = new PNG({ width, height });
    png.data = data;
    return new Uint8Array(PNG.sync.write(png));
  }
  // `quality` applies to JPEG alone; the PNG branch has returned before this.
  return new Uint8Array(jpeg.encode({ width, height, data }, options.quality ?? 90).data);
}
