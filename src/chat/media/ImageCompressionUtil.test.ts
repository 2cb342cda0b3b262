/*
 * Checks the compression steps first as plain arithmetic and then on pictures that are really
 * encoded and decoded. Inputs are written to the fake file store, and the fake codec records each
 * encode, so a test can tell which sizes and qualities were tried. Outputs are recognised by their
 * file name prefix, which shows whether discarded attempts were removed. One test puts a wrapper
 * around the codec to force all attempts to miss the target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodedImage } from '../../platform/imageCodec';
import { imageCodecPort } from '../../platform/imageCodec';
import { NodeImageCodec, testPicture } from '../../platform/imageCodec/node';
import { fakes } from '../../platform/testing';
import {
  fittedSize,
  ImageCompressionUtil,
  nextSettings,
  startSettings,
  TARGET_BYTES,
} from './ImageCompressionUtil';

// Puts the real clock back after the test that freezes Date, also when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

/** A real JPEG padded after its end marker to exactly `size` bytes. */
async function jpegOfSize(size: number, width = 1000, height = 800): Promise<string> {
  const jpeg = testPicture(width, height, 'jpeg', { quality: 95 });
  // Padding can only add bytes, so a picture already over the wanted size cannot be used.
  if (jpeg.length > size) throw new Error(`picture already ${jpeg.length} bytes`);
  const padded = new Uint8Array(size);
  padded.set(jpeg);
  const path = `/tmp/in_${size}.jpg`;
  await fakes().files.writeBytes(path, padded);
  return path;
}

/**
 * Inputs are named differently, so this lists only what the compressor wrote and left in place.
 */
const tempFiles = () => [...fakes().files.files.keys()].filter((p) => p.includes('compressed_'));

describe('compression settings', () => {
  // Each step rounds before the next one starts: 648 × 0.9 = 583.2 becomes 583, and 583 × 0.9 =
  // 524.7 becomes 525. In the last table quality stays at 30, because 30 × 0.8 = 24 is below the
  // floor.
  it.each([
    [
      800,
      80,
      [
        [800, 80],
        [720, 64],
        [648, 51],
        [583, 41],
        [525, 33],
      ],
    ],
    [
      700,
      70,
      [
        [700, 70],
        [630, 56],
        [567, 45],
        [510, 36],
        [459, 30],
      ],
    ],
    [
      600,
      60,
      [
        [600, 60],
        [540, 48],
        [486, 38],
        [437, 30],
        [393, 30],
      ],
    ],
  ])('from (%i, %i) the attempts run %j', (maxDimension, quality, expected) => {
    const seen: number[][] = [];
    let s = { maxDimension, quality };
    for (let i = 0; i < 5; i++, s = nextSettings(s)) seen.push([s.maxDimension, s.quality]);
    expect(seen).toEqual(expected);
  });

  it('holds quality and dimension within their bounds', () => {
    // 310 × 0.9 = 279 is raised to 300, and 31 × 0.8 = 24.8 to 30.
    expect(nextSettings({ maxDimension: 310, quality: 31 })).toEqual({
      maxDimension: 300,
      quality: 30,
    });
    // 2000 × 0.9 = 1800 is cut to 1200, and 200 × 0.8 = 160 to 90.
    expect(nextSettings({ maxDimension: 2000, quality: 200 })).toEqual({
      maxDimension: 1200,
      quality: 90,
    });
  });

  it.each([
    [3000, 3000, 800, 800],
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [500, 400, 500, 400],
  ])('%i × %i fits 800 as %i × %i', (w, h, fw, fh) => {
    // The last row is already inside the box and must not be enlarged.
    expect(fittedSize(w, h, 800, 800)).toEqual({ width: fw, height: fh });
  });
});

describe('ImageCompressionUtil on real pictures', () => {
  it('returns a file of exactly the target size as it is', async () => {
    const path = await jpegOfSize(TARGET_BYTES);
    expect(await ImageCompressionUtil.smartCompressImage(path)).toBe(path);
    // The limit is inclusive: at exactly the target nothing is encoded.
    expect(fakes().imageCodec.encodes).toEqual([]);
  });

  // Each size is one byte past a threshold, so a comparison that is off by one picks the wrong
  // start.
  it.each([
    [TARGET_BYTES + 1, 80],
    [1_024_001, 70],
    [2_048_001, 60],
  ])(
    'a %i-byte file starts at quality %i and ends under the target as JPEG',
    async (size, quality) => {
      const out = await ImageCompressionUtil.smartCompressImage(await jpegOfSize(size));
      const { encodes } = fakes().imageCodec;
      const dimension = startSettings(size).maxDimension;
      // A single entry means the first attempt was enough, as the padding is lost in re-encoding.
      // At 800 wide, the 1000 × 800 picture becomes 640 high.
      expect(encodes).toEqual([{ width: dimension, height: (dimension * 800) / 1000, quality }]);
      const bytes = await fakes().files.readBytes(out ?? '');
      expect(bytes.length).toBeLessThanOrEqual(TARGET_BYTES);
      // JPEG data begins with these two bytes.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    },
  );

  it('re-encodes a PNG as JPEG in a .jpg file, resized within the box', async () => {
    await fakes().files.writeBytes('/tmp/p.png', testPicture(1200, 900, 'png'));
    const out = (await ImageCompressionUtil.compressImage('/tmp/p.png', 800, 800, 80)) ?? '';
    expect(out).toMatch(/^\/tmp\/compressed_\d+_[0-9a-z]+\.jpg$/);
    const decoded = await new NodeImageCodec().decode(await fakes().files.readBytes(out));
    expect([decoded?.width, decoded?.height]).toEqual([800, 600]);
  });

  it('stops after five attempts with the fifth result and only that file left', async () => {
    // The encoder's output is padded so that no attempt reaches the target.
    const real = fakes().imageCodec;
    // Encoding still goes through the real fake, so its record of attempts stays complete.
    imageCodecPort.set({
      decode: (b) => real.decode(b),
      encodeJpeg: async (image: DecodedImage, w, h, q) => {
        const jpeg = await real.encodeJpeg(image, w, h, q);
        const big = new Uint8Array(TARGET_BYTES + 100);
        big.set(jpeg);
        return big;
      },
    });
    const out = await ImageCompressionUtil.smartCompressImage(await jpegOfSize(TARGET_BYTES + 1));
    expect(real.encodes.map((e) => e.quality)).toEqual([80, 64, 51, 41, 33]);
    // The fifth box is 525, and 525 × 800 / 1000 = 420.
    expect(real.encodes.at(-1)).toMatchObject({ width: 525, height: 420 });
    // The four earlier outputs must be gone.
    expect(tempFiles()).toEqual([out]);
  });

  // The 600,000 bytes are over the target on purpose; a smaller file would be returned unread.
  it.each([
    [
      'a file that is not a picture',
      () => fakes().files.writeBytes('/tmp/x.jpg', new Uint8Array(600_000).fill(7)),
    ],
    ['a missing file', () => Promise.resolve()],
  ])('gives nothing for %s', async (_name, arrange) => {
    await arrange();
    expect(await ImageCompressionUtil.smartCompressImage('/tmp/x.jpg')).toBeUndefined();
    expect(tempFiles()).toEqual([]);
  });

  it('two compressions in one millisecond write two files', async () => {
    // Only Date is frozen, so both names carry the same time and must differ in their unique part.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    await fakes().files.writeBytes('/tmp/s.jpg', testPicture(40, 30, 'jpeg'));
    const [a, b] = await Promise.all([
      ImageCompressionUtil.compressImage('/tmp/s.jpg', 800, 800, 80),
      ImageCompressionUtil.compressImage('/tmp/s.jpg', 800, 800, 80),
    ]);
    expect(a).not.toBe(b);
    expect(tempFiles()).toHaveLength(2);
  });
});
