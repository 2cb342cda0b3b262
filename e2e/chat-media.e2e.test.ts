/**
 * The chat media pipeline in Chromium on the browser's own adapters: canvas compression,
 * IndexedDB files, WebCrypto, and a download from the stand-in's object store.
 */
import { createHash, randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptLikeOtherClients } from '../src/chat/media/testing';
import { settings } from '../src/platform/settings';
import { bundleForPage } from './bundle';
import { suiteRoad } from './harness';

/**
 * Only the types come from this import, which is erased at build time; the running functions reach
 * the page as the bundled script that openPage adds.
 */
type PageApi = typeof import('./pages/chatMedia');
declare global {
  interface Window {
    ChatMedia: PageApi;
  }
}

describe('chat media in the browser', () => {
  const road = suiteRoad();
  let code = '';
  // Bundled once for the suite; each test then injects the same string into its page.
  beforeAll(async () => {
    code = await bundleForPage('e2e/pages/chatMedia.ts', 'ChatMedia');
  });

  // Navigation comes first because loading a document discards the globals of the one before,
  // ChatMedia included.
  async function openPage() {
    const { page } = road();
    await page.goto(`${road().peer.url}/__peer/web/doc`);
    await page.addScriptTag({ content: code });
    return page;
  }

  it('compresses a large picture to a JPEG under 500 KB on the canvas and encrypts it', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => window.ChatMedia.compressOnCanvas());
    expect(result.inputSize).toBeGreaterThan(2_048_000);
    expect(result.size).toBeLessThanOrEqual(512_000);
    // 0xff 0xd8 is the marker every JPEG starts with, so the output's format is proved by its
    // bytes and not by a name.
    expect(result.head).toEqual([0xff, 0xd8]);
    expect(Math.max(result.width ?? 0, result.height ?? 0)).toBeLessThanOrEqual(600);
    const trip = await page.evaluate((p) => window.ChatMedia.roundTrip(p), result.out ?? '');
    expect(trip).toEqual({ same: true, ext: 'jpg' });
    expect(road().errors).toEqual([]);
  });

  it('encrypts files one after another and side by side byte for byte as another client does', async () => {
    const page = await openPage();
    // Size 0 covers the empty file, which must encrypt and hash like the others.
    const sizes = [0, 17, 300_000, 2_000_003];
    const outs = await page.evaluate((s) => window.ChatMedia.encryptSeveral(s), sizes);
    // Each size is encrypted in both ways, so four sizes give eight results.
    expect(outs).toHaveLength(sizes.length * 2);
    for (const out of outs) {
      const plain = Buffer.from(out.plain, 'base64');
      const iv = Buffer.from(out.iv, 'base64');
      // The reference cipher reuses the IV the page reported; with another IV the two outputs
      // could not be compared byte for byte.
      const theirs = encryptLikeOtherClients(plain, settings.mediaKey, iv).cipher;
      expect(Buffer.from(out.cipher, 'base64').equals(Buffer.from(theirs))).toBe(true);
      // The hash covers the plain bytes, not the cipher.
      expect(out.hash).toBe(createHash('sha512').update(plain).digest('hex'));
    }
    expect(road().errors).toEqual([]);
  });

  it('caches and opens a picture another client encrypted', async () => {
    const page = await openPage();
    const plain = randomBytes(30_000);
    const { cipher, iv } = encryptLikeOtherClients(plain, settings.mediaKey);
    // The time in the key keeps a later run from asking for an earlier run's object.
    const key = `100002${Date.now()}_image.en_jpg`;
    await road().control('object-store-put', {
      key,
      base64: Buffer.from(cipher).toString('base64'),
    });
    const hash = createHash('sha512').update(plain).digest('hex');
    // Binary values travel as base64 text because evaluate serializes its arguments; the tuple
    // type lets the page spread them into receive.
    const args = [
      `${road().peer.url}/oss/${key}`,
      key,
      Buffer.from(iv).toString('base64'),
      hash,
    ] as const;
    const got = await page.evaluate((a) => window.ChatMedia.receive(...a), args);
    expect(got).toMatchObject({ found: true, plainHash: hash });
    // The cached name differs from the key only in its ending: 1000021700000000000_image.en_jpg
    // becomes 1000021700000000000_image.jpg.
    expect(got.plainPath).toBe(`/documents/media_cache/image/${key.replace('.en_jpg', '.jpg')}`);
    expect(road().errors).toEqual([]);
  });
});
