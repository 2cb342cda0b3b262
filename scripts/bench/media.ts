/**
 * Bench page code: the media format through `FileEncryptionUtil` against bare WebCrypto AES-CBC
 * on the same bytes, in the same page. Files sit in memory so the figure is the crypto pipeline.
 */
import { FileEncryptionUtil } from '../../src/chat/media/FileEncryptionUtil';
import { filesPort } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/files/memory';
import { settings } from '../../src/platform/settings';

export interface MediaRun {
  ours: { encryptMs: number; decryptMs: number };
  raw: { encryptMs: number; decryptMs: number };
}

function randomFile(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // getRandomValues fills at most 64 KiB per call.
  for (let i = 0; i < size; i += 65_536) crypto.getRandomValues(bytes.subarray(i, i + 65_536));
  return bytes;
}

export async function runMedia(size: number): Promise<MediaRun> {
  const files = new MemoryFiles();
  filesPort.set(files);
  const plain = randomFile(size);
  await files.writeBytes('/tmp/bench.jpg', plain);

  let t = performance.now();
  const enc = await FileEncryptionUtil.encryptFile('/tmp/bench.jpg');
  const encryptMs = performance.now() - t;
  t = performance.now();
  const back = await FileEncryptionUtil.decryptFile(enc.encrypted_data, enc.iv);
  const decryptMs = performance.now() - t;
  if (back.length !== size) throw new Error('round trip lost bytes');

  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(settings.mediaKey),
    'AES-CBC',
    false,
    ['encrypt', 'decrypt'],
  );
  const iv = crypto.getRandomValues(new Uint8Array(16));
  t = performance.now();
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain);
  const rawEncryptMs = performance.now() - t;
  t = performance.now();
  await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher);
  const rawDecryptMs = performance.now() - t;
  return {
    ours: { encryptMs, decryptMs },
    raw: { encryptMs: rawEncryptMs, decryptMs: rawDecryptMs },
  };
}
