/** Page code of the media road test: the chat media pipeline on the browser's own adapters. */
import { FileEncryptionUtil } from '../../src/chat/media/FileEncryptionUtil';
import { ImageCompressionUtil } from '../../src/chat/media/ImageCompressionUtil';
import { MediaCacheManager } from '../../src/chat/media/MediaCacheManager';
import { decryptCachedMedia } from '../../src/chat/media/decryptMedia';
import { bytesToBase64 } from '../../src/platform/base64';
import { filesPort } from '../../src/platform/files';
import { imageCodecPort } from '../../src/platform/imageCodec';
import { configureSettings, settingsForOrigin } from '../../src/platform/settings';

configureSettings(settingsForOrigin(location.origin));

/** A noisy photo-sized PNG drawn on a canvas, well above the 500 KB target. */
async function noisyPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const img = ctx.createImageData(width, height);
  for (let i = 0; i < img.data.length; i += 65_536) {
    crypto.getRandomValues(img.data.subarray(i, i + 65_536));
  }
  for (let i = 3; i < img.data.length; i += 4) img.data[i] = 255;
  ctx.putImageData(img, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function compressOnCanvas() {
  const files = filesPort.get();
  const input = `${await files.tempDir()}/pick.png`;
  const png = await noisyPng(1600, 1200);
  await files.writeBytes(input, png);
  const out = await ImageCompressionUtil.smartCompressImage(input);
  if (!out) return { inputSize: png.length };
  const jpeg = await files.readBytes(out);
  const decoded = await imageCodecPort.get().decode(jpeg);
  return {
    inputSize: png.length,
    out,
    size: jpeg.length,
    head: [jpeg[0], jpeg[1]],
    width: decoded?.width,
    height: decoded?.height,
  };
}

/** Encrypts the compressed picture and reads it back, as a sender and receiver would. */
export async function roundTrip(path: string) {
  const enc = await FileEncryptionUtil.encryptFile(path);
  const plain = await FileEncryptionUtil.decryptImage(enc.encrypted_data, enc.iv);
  return {
    same: (await FileEncryptionUtil.hashBytes(plain)) === enc.file_hash,
    ext: enc.original_extension,
  };
}

/** Downloads a cipher file another client put in the store and opens it with its IV and hash. */
export async function receive(address: string, key: string, iv: string, hash: string) {
  const cached = await MediaCacheManager.instance.downloadAndSaveMedia(address, 'image', {
    mediaKey: key,
  });
  if (!cached.success) return { error: cached.error };
  const plainPath = await decryptCachedMedia(cached.path, iv, hash, 'image');
  const again = await MediaCacheManager.instance.getCachedFilePathByKey(key, 'image');
  return {
    cachedPath: cached.path,
    plainPath,
    found: again === cached.path,
    plainHash: await FileEncryptionUtil.hashBytes(await filesPort.get().readBytes(plainPath)),
  };
}

/**
 * Random files of the given sizes encrypted one after another, then all at once, as the browser
 * does it (its WebCrypto, the digest worker); each with its plain bytes for the test to check.
 */
export async function encryptSeveral(sizes: number[]) {
  const files = filesPort.get();
  const dir = await files.tempDir();
  const plains = sizes.map((n) => {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i += 65_536) crypto.getRandomValues(bytes.subarray(i, i + 65_536));
    return bytes;
  });
  const paths = plains.map((_, i) => `${dir}/several-${i}.bin`);
  for (const [i, p] of paths.entries()) await files.writeBytes(p, plains[i] ?? new Uint8Array());
  const one = [];
  for (const p of paths) one.push(await FileEncryptionUtil.encryptFile(p));
  const together = await Promise.all(paths.map((p) => FileEncryptionUtil.encryptFile(p)));
  return [...one, ...together].map((out, i) => ({
    plain: bytesToBase64(plains[i % plains.length] ?? new Uint8Array()),
    cipher: bytesToBase64(out.encrypted_data),
    iv: bytesToBase64(out.iv),
    hash: out.file_hash,
  }));
}
