import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { settings } from '../../platform/settings';
import { captureLogs } from '../../platform/log';
import { FileEncryptionUtil } from './FileEncryptionUtil';
import { encryptLikeOtherClients } from './testing';

/**
 * Read from the settings at each call. AES-256 takes exactly 32 bytes, so the text has to encode
 * to that many.
 */
const key = () => Buffer.from(settings.mediaKey, 'utf8');

async function plainFile(bytes: Uint8Array, name = 'photo.jpg'): Promise<string> {
  const path = `/tmp/${name}`;
  await fakes().files.writeBytes(path, bytes);
  return path;
}

describe('FileEncryptionUtil', () => {
  // The sizes sit on both sides of a block boundary. 15 bytes are padded to 16 by our block and to
  // 32 by the cipher layer; 16 bytes already need a whole extra block of ours, giving 32 and then
  // 48.
  it.each([0, 1, 15, 16, 17, 1 << 20])(
    'a %i-byte file becomes 16 × ⌊L/16⌋ + 32 bytes',
    async (length) => {
      const plain = randomBytes(length);
      const out = await FileEncryptionUtil.encryptFile(await plainFile(plain));
      expect(out.encrypted_data.length).toBe(16 * Math.floor(length / 16) + 32);
      // Buffer equality: a deep compare of a megabyte takes seconds.
      const back = Buffer.from(await FileEncryptionUtil.decryptFile(out.encrypted_data, out.iv));
      expect(back.equals(plain)).toBe(true);
    },
  );

  it('writes what a standard AES-256-CBC decryption reads as the file plus our padding block', async () => {
    const plain = randomBytes(40);
    const out = await FileEncryptionUtil.encryptFile(await plainFile(plain));
    const d = createDecipheriv('aes-256-cbc', key(), out.iv);
    const opened = Buffer.concat([d.update(out.encrypted_data), d.final()]);
    // final() strips only the cipher layer's padding, so ours is still there: 40 bytes lack 8 to
    // the next multiple of 16, hence eight bytes of value 8.
    expect(opened).toEqual(Buffer.concat([plain, Buffer.alloc(8, 8)]));
    expect(Object.keys(out)).toEqual([
      'encrypted_data',
      'iv',
      'file_hash',
      'file_type',
      'original_extension',
    ]);
    // The hash covers the plain bytes, not the padded or encrypted ones.
    expect(out.file_hash).toBe(createHash('sha512').update(plain).digest('hex'));
  });

  it('writes byte for byte what another client writes with the same IV, file after file', async () => {
    // One after another and side by side, small and large: each file's bytes are its own, also
    // where the padded copy reuses memory, and above the size that gets a buffer of its own.
    const files = [17, 3 << 20, 0, 16, (8 << 20) + 5, 1000].map((n) => randomBytes(n));
    const paths = await Promise.all(files.map((f, i) => plainFile(f, `f${i}.jpg`)));
    const one = [];
    // Run one by one, a small file can get a view over the buffer a larger one left behind; stale
    // bytes beyond its own length would show up in the comparison.
    for (const p of paths) one.push(await FileEncryptionUtil.encryptFile(p));
    const together = await Promise.all(paths.map((p) => FileEncryptionUtil.encryptFile(p)));
    for (const [i, out] of [...one, ...together].entries()) {
      // The twelve results are two passes over six files, so result 8 belongs to file 2, the empty
      // one.
      const plain = files[i % files.length] ?? Buffer.alloc(0);
      // The other implementation is given the IV that was drawn here; with another IV the two
      // cipher texts could not be compared.
      const theirs = encryptLikeOtherClients(plain, settings.mediaKey, out.iv).cipher;
      expect(Buffer.from(out.encrypted_data).equals(Buffer.from(theirs))).toBe(true);
      expect(out.file_hash).toBe(createHash('sha512').update(plain).digest('hex'));
    }
  });

  it('reads a file another client encrypted by the same recipe', async () => {
    const plain = Buffer.from('发给你的照片 — 另一台手机加密的');
    const { cipher, iv } = encryptLikeOtherClients(plain, settings.mediaKey);
    expect(Buffer.from(await FileEncryptionUtil.decryptImage(cipher, iv))).toEqual(plain);
  });

  it('draws a fresh IV for each file while the hash stays', async () => {
    const path = await plainFile(randomBytes(32));
    const [a, b] = [
      await FileEncryptionUtil.encryptFile(path),
      await FileEncryptionUtil.encryptFile(path),
    ];
    expect(Buffer.from(a.iv)).not.toEqual(Buffer.from(b.iv));
    // In CBC the IV is mixed into the first block and each block feeds the next, so equal files
    // still give different cipher texts.
    expect(Buffer.from(a.encrypted_data)).not.toEqual(Buffer.from(b.encrypted_data));
    expect(a.file_hash).toBe(b.file_hash);
    expect(a.file_hash).toMatch(/^[0-9a-f]{128}$/);
  });

  it.each([
    ['photo.JPEG', 'jpeg', 'jpg'],
    ['clip.webm', 'webm', 'bin'],
    ['voice.m4a', 'm4a', 'm4a'],
    ['archive.7z', '7z', '7z'],
    // Without a "." the whole path is the extension.
    ['NOEXT', '/tmp/noext', 'bin'],
  ])('%s has extension %s and type %s', async (name, extension, type) => {
    // Three zero bytes are enough, because extension and type come from the path alone: "JPEG" is
    // lower-cased and then mapped to jpg, while webm is not in the table and falls back to bin.
    const out = await FileEncryptionUtil.encryptFile(await plainFile(new Uint8Array(3), name));
    expect([out.original_extension, out.file_type]).toEqual([extension, type]);
  });

  it('knows the nineteen extensions of the table', () => {
    // These are jpg and jpeg, plus seventeen extensions that map to themselves.
    expect(FileEncryptionUtil._originalExtensions.size).toBe(19);
  });

  // Each row breaks one rule only: 33 leaves a remainder of 1 when divided by 16, while the second
  // row's 32 bytes pass that check and so reach the one for the IV.
  it.each([
    ['a 33-byte cipher text', new Uint8Array(33), new Uint8Array(16), '加密数据长度必须是16的倍数'],
    ['a 12-byte IV', new Uint8Array(32), new Uint8Array(12), 'IV长度必须是16字节'],
  ])('refuses %s and logs it', async (_n, cipher, iv, message) => {
    const logs = captureLogs();
    // Registered before the assertions, so capturing also ends when one of them fails.
    onTestFinished(logs.stop);
    await expect(FileEncryptionUtil.decryptFile(cipher, iv)).rejects.toThrow(message);
    expect(logs.lines.some((l) => l.text.startsWith('文件解密失败: '))).toBe(true);
  });

  // Each row is one full block. A last byte of 0 is below the smallest pad, 17 is above the block
  // size, and 2, 3, 3 claims three pad bytes of which the first is wrong.
  it.each([
    ['ends in 0', Buffer.concat([Buffer.alloc(15, 1), Buffer.from([0])])],
    ['ends in 17', Buffer.concat([Buffer.alloc(15, 1), Buffer.from([17])])],
    ['has mixed pad bytes', Buffer.concat([Buffer.alloc(13, 1), Buffer.from([2, 3, 3])])],
  ])('refuses inner padding that %s', async (_n, inner) => {
    // A standard encryption of these bytes passes the cipher layer; our own block must refuse it.
    const iv = randomBytes(16);
    const c = createCipheriv('aes-256-cbc', key(), iv);
    const cipher = Buffer.concat([c.update(inner), c.final()]);
    await expect(FileEncryptionUtil.decryptFile(cipher, iv)).rejects.toThrow('无效的PKCS7填充');
  });

  it('a wrong IV garbles the first block without an error', async () => {
    const plain = randomBytes(48);
    const out = await FileEncryptionUtil.encryptFile(await plainFile(plain));
    // The IV affects only the first block of a CBC decryption. The 48 bytes fill three blocks, so
    // our padding sits in a fourth, comes out intact and passes its check.
    const other = await FileEncryptionUtil.decryptFile(out.encrypted_data, randomBytes(16));
    expect(Buffer.from(other.subarray(0, 16))).not.toEqual(plain.subarray(0, 16));
    expect(Buffer.from(other.subarray(16))).toEqual(plain.subarray(16));
  });

  it('never writes the key into the log', async () => {
    const logs = captureLogs();
    onTestFinished(logs.stop);
    await FileEncryptionUtil.encryptFile('/tmp/missing.jpg').catch(() => undefined);
    // Sixteen bytes satisfy both length checks, so this call gets as far as using the key.
    await FileEncryptionUtil.decryptFile(new Uint8Array(16), new Uint8Array(16)).catch(
      () => undefined,
    );
    // Without a captured line the check below would pass on an empty list.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.some((l) => l.text.includes(settings.mediaKey))).toBe(false);
  });
});

/**
 * A page's worker as the digest uses it: it takes the buffer handed to it (the sender's is left
 * empty, as a transfer leaves it) and answers later, in the order `release` picks.
 */
class ScriptedWorker {
  /**
   * Tests reach the worker through this list, since the code under test creates it itself.
   */
  static made: ScriptedWorker[] = [];
  /** Every worker made while set fails once it has taken a message. */
  static failing = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  /**
   * Messages not yet answered; release() empties the list.
   */
  readonly received: { id: number; buffer: ArrayBuffer; length: number }[] = [];

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(data: { id: number; buffer: ArrayBuffer; length: number }, transfer: ArrayBuffer[]) {
    // Transferring detaches the sender's buffer at once, so sending the same one twice would
    // throw.
    this.received.push(structuredClone(data, { transfer }));
    if (ScriptedWorker.failing) {
      // Reported in a microtask, after postMessage has returned, so the sender sees a failure that
      // comes when its bytes are already gone.
      queueMicrotask(() => this.onerror?.({ message: 'worker gone', preventDefault() {} }));
    }
  }

  /** Answers every message received so far, last one first. */
  async release(): Promise<void> {
    // splice(0) takes the whole queue, so a second release would not answer a message again. Three
    // files are answered as third, second, first.
    for (const { id, buffer, length } of this.received.splice(0).reverse()) {
      // The buffer may be longer than the file, so only its first `length` bytes are hashed.
      const digest = await crypto.subtle.digest('SHA-512', new Uint8Array(buffer, 0, length));
      this.onmessage?.({ data: { id, digest, buffer } });
    }
  }

  terminate(): void {}
}

describe('the digest beside the cipher, in a worker', () => {
  // The stubbed global and the static fields would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    ScriptedWorker.made = [];
    ScriptedWorker.failing = false;
  });

  const sha = (b: Uint8Array) => createHash('sha512').update(b).digest('hex');

  it('gives each of several files side by side its own hash, whatever order the answers come in', async () => {
    vi.stubGlobal('Worker', ScriptedWorker);
    const files = [randomBytes(40), randomBytes(70_000), randomBytes(3)];
    const paths = await Promise.all(files.map((f, i) => plainFile(f, `w${i}.jpg`)));
    // Not awaited yet: the hashes stay open until the worker is released below.
    const pending = Promise.all(paths.map((p) => FileEncryptionUtil.encryptFile(p)));
    // Reading the file and getting the key come before the message is posted, so the test waits
    // until all three have arrived.
    await vi.waitFor(() => expect(ScriptedWorker.made[0]?.received).toHaveLength(3));
    await ScriptedWorker.made[0]?.release();
    const outs = await pending;
    // One worker serves all the files, which is why the answers have to be matched by id.
    expect(ScriptedWorker.made).toHaveLength(1);
    outs.forEach((out, i) => {
      const plain = files[i] ?? Buffer.alloc(0);
      expect(out.file_hash).toBe(sha(plain));
      const theirs = encryptLikeOtherClients(plain, settings.mediaKey, out.iv).cipher;
      expect(Buffer.from(out.encrypted_data).equals(Buffer.from(theirs))).toBe(true);
    });
  });

  it('still hashes the file when the worker fails after taking its bytes, then stops using it', async () => {
    vi.stubGlobal('Worker', ScriptedWorker);
    ScriptedWorker.failing = true;
    const logs = captureLogs();
    onTestFinished(logs.stop);
    const plain = randomBytes(5000);
    const out = await FileEncryptionUtil.encryptFile(await plainFile(plain));
    // The bytes went to the worker and were gone here when it failed.
    expect(ScriptedWorker.made[0]?.received).toHaveLength(1);
    // Only a copy was transferred, so the page can still compute the digest from the plain bytes
    // it kept.
    expect(out.file_hash).toBe(sha(plain));
    expect(logs.lines.some((l) => l.text.startsWith('摘要线程失败'))).toBe(true);
    const again = await FileEncryptionUtil.encryptFile(await plainFile(plain, 'again.jpg'));
    expect(again.file_hash).toBe(sha(plain));
    // The second file was hashed without a new worker and without another message to the failed
    // one.
    expect(ScriptedWorker.made).toHaveLength(1);
    expect(ScriptedWorker.made[0]?.received).toHaveLength(1);
  });
});
