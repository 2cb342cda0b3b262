/**
 * The media format every client of the service shares: AES-256-CBC under the build's media key,
 * a fresh IV per file, our own PKCS7 block inside the cipher layer's, SHA-512 of the plain file.
 */
import { filesPort } from '../../platform/files';
import { createLogger, redact } from '../../platform/log';
import { settings } from '../../platform/settings';
import { sha512Beside } from './sha512Beside';
import { registerReset } from '../../platform/resets';

const log = createLogger('FileEncryptionUtil');

const BLOCK = 16;

export interface EncryptedFile {
  encrypted_data: Uint8Array;
  iv: Uint8Array;
  file_hash: string;
  file_type: string;
  original_extension: string;
}

const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['jpg', 'jpg'],
  ['jpeg', 'jpg'],
  ...[
    'png',
    'gif',
    'mp4',
    'mov',
    'avi',
    'mp3',
    'wav',
    'm4a',
    'pdf',
    'doc',
    'docx',
    'xls',
    'xlsx',
    'txt',
    'zip',
    'rar',
    '7z',
  ].map((e): [string, string] => [e, e]),
]);

/**
 * Buffers kept for the copies of a file (the padded one for the cipher, the digest's): a fresh
 * buffer of megabytes costs more in first touches of its memory than the copy into it. Two are
 * kept, none above the cap.
 */
const SCRATCH_CAP = 8 << 20;
const SCRATCH_KEPT = 2;
const scratch: ArrayBuffer[] = [];

/** A view of `length` bytes over a kept buffer, or over a fresh one. */
function takeScratch(length: number): Uint8Array<ArrayBuffer> {
  const i = scratch.findIndex((b) => b.byteLength >= length);
  const kept = i < 0 ? undefined : scratch.splice(i, 1)[0];
  return kept ? new Uint8Array(kept, 0, length) : new Uint8Array(length);
}

function giveScratch(buffer: ArrayBuffer): void {
  if (buffer.byteLength === 0 || buffer.byteLength > SCRATCH_CAP) return;
  scratch.push(buffer);
  // Largest first; the smallest is let go.
  scratch.sort((a, b) => b.byteLength - a.byteLength);
  scratch.length = Math.min(scratch.length, SCRATCH_KEPT);
}

/** WebCrypto wants an ArrayBuffer-backed view; copy only a view of shared memory. */
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

/** The length of `length` bytes with their PKCS7 block: a whole block more when already whole. */
const paddedLength = (length: number): number => length + BLOCK - (length % BLOCK);

/** `bytes` and their PKCS7 block written into `out`, which is `paddedLength` long. */
function padInto<T extends Uint8Array>(bytes: Uint8Array, out: T): T {
  out.set(bytes);
  out.fill(out.length - bytes.length, bytes.length);
  return out;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class FileEncryptionUtil {
  private static _key?: { text: string; key: Promise<CryptoKey> };

  static get _originalExtensions(): ReadonlyMap<string, string> {
    return EXTENSIONS;
  }

  /** The extension after the path's last "." (the whole path when it has none), lower-cased. */
  static extensionOf(path: string): string {
    return (path.split('.').pop() ?? '').toLowerCase();
  }

  static fileTypeOf(extension: string): string {
    return EXTENSIONS.get(extension) ?? 'bin';
  }

  static async encryptFile(path: string): Promise<EncryptedFile> {
    try {
      // Read once: a copy of the bytes goes to the digest, a padded copy to the cipher.
      const plain = own(await filesPort.get().readBytes(path));
      const iv = crypto.getRandomValues(new Uint8Array(BLOCK));
      const key = await FileEncryptionUtil._encrypter();
      const forDigest = takeScratch(plain.length);
      forDigest.set(plain);
      // Handed to the worker before the cipher starts: the page's own crypto work holds the page.
      const hashing = sha512Beside(forDigest.buffer, plain.length).then(
        ({ digest, buffer }) => {
          if (buffer) giveScratch(buffer);
          return digest;
        },
        (e: unknown) => {
          log.warn('摘要线程失败，改在页面计算: ', e);
          return crypto.subtle.digest('SHA-512', plain);
        },
      );
      hashing.catch(() => undefined);
      const padded = padInto(plain, takeScratch(paddedLength(plain.length)));
      const ciphering = crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, padded);
      // The cipher took its copy at the call.
      giveScratch(padded.buffer);
      const cipher = await ciphering;
      const file_hash = hex(await hashing);
      const original_extension = FileEncryptionUtil.extensionOf(path);
      return {
        encrypted_data: new Uint8Array(cipher),
        iv,
        file_hash,
        file_type: FileEncryptionUtil.fileTypeOf(original_extension),
        original_extension,
      };
    } catch (e) {
      log.error('文件加密失败: ', e);
      throw e;
    }
  }

  static decryptFile(cipher: Uint8Array, iv: Uint8Array): Promise<Uint8Array> {
    return FileEncryptionUtil.decryptLogged(cipher, iv, '文件解密失败: ');
  }

  static decryptImage(cipher: Uint8Array, iv: Uint8Array): Promise<Uint8Array> {
    return FileEncryptionUtil.decryptLogged(cipher, iv, '图片解密失败: ');
  }

  static async calculateFileHash(path: string): Promise<string> {
    return FileEncryptionUtil.hashBytes(await filesPort.get().readBytes(path));
  }

  /** Lower-case hex SHA-512. */
  static async hashBytes(bytes: Uint8Array): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-512', own(bytes)));
  }

  /** Whether plain bytes have the hash a message announced; compared without an early exit. */
  static async hashMatches(bytes: Uint8Array, expected: string): Promise<boolean> {
    const actual = await FileEncryptionUtil.hashBytes(bytes);
    const wanted = expected.toLowerCase();
    if (wanted.length !== actual.length) return false;
    let diff = 0;
    for (let i = 0; i < actual.length; i++) diff |= actual.charCodeAt(i) ^ wanted.charCodeAt(i);
    return diff === 0;
  }

  static _addPKCS7Padding(bytes: Uint8Array): Uint8Array {
    return padInto(bytes, new Uint8Array(paddedLength(bytes.length)));
  }

  static _removePKCS7Padding(bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0) return bytes;
    const n = bytes[bytes.length - 1] ?? 0;
    if (n < 1 || n > BLOCK || n > bytes.length) throw new Error('无效的PKCS7填充');
    for (let i = bytes.length - n; i < bytes.length; i++) {
      if (bytes[i] !== n) throw new Error('无效的PKCS7填充');
    }
    return bytes.subarray(0, bytes.length - n);
  }

  private static async decryptLogged(
    cipher: Uint8Array,
    iv: Uint8Array,
    failureLine: string,
  ): Promise<Uint8Array> {
    try {
      return await FileEncryptionUtil.decrypt(cipher, iv);
    } catch (e) {
      log.error(failureLine, e);
      throw e;
    }
  }

  private static async decrypt(cipher: Uint8Array, iv: Uint8Array): Promise<Uint8Array> {
    if (cipher.length % BLOCK !== 0) throw new Error('加密数据长度必须是16的倍数');
    if (iv.length !== BLOCK) throw new Error('IV长度必须是16字节');
    // The cipher layer checks and strips its own block; a bad one rejects here.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: own(iv) },
      await FileEncryptionUtil._encrypter(),
      own(cipher),
    );
    return FileEncryptionUtil._removePKCS7Padding(new Uint8Array(plain));
  }

  /** Imported once per key text; the key itself is never logged. */
  private static _encrypter(): Promise<CryptoKey> {
    const text = settings.mediaKey;
    if (FileEncryptionUtil._key?.text !== text) {
      redact(text);
      const raw = new TextEncoder().encode(text);
      const key = crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt']);
      // A wrong-length key would otherwise be retried with every file.
      key.catch(() => {
        if (FileEncryptionUtil._key?.key === key) FileEncryptionUtil._key = undefined;
      });
      FileEncryptionUtil._key = { text, key };
    }
    return FileEncryptionUtil._key.key;
  }
}

registerReset(() => {
  scratch.length = 0;
});
