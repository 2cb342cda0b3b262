/** Turns a cached cipher file into its plain copy beside it, checking the announced hash. */
import { base64ToBytes } from '../../platform/base64';
import { filesPort, writeWhole } from '../../platform/files';
import { FileEncryptionUtil } from './FileEncryptionUtil';

/**
 * ".en_jpg" → ".jpg", ".enc_m4a" → ".m4a"; any other name gets "_plain" before its extension,
 * so the plain copy never lands on the cipher file.
 */
export function plainPathFor(cipherPath: string): string {
  if (cipherPath.endsWith('.en_jpg')) return `${cipherPath.slice(0, -'.en_jpg'.length)}.jpg`;
  if (cipherPath.endsWith('.enc_m4a')) return `${cipherPath.slice(0, -'.enc_m4a'.length)}.m4a`;
  const slash = cipherPath.lastIndexOf('/');
  const dot = cipherPath.lastIndexOf('.');
  return dot > slash
    ? `${cipherPath.slice(0, dot)}_plain${cipherPath.slice(dot)}`
    : `${cipherPath}_plain`;
}

export class MediaHashMismatch extends Error {
  constructor() {
    super('文件校验失败');
    this.name = 'MediaHashMismatch';
  }
}

/**
 * The plain copy's path, decrypting when it is not there yet. When the message announced a hash
 * and the plain bytes do not match it, both files are dropped: the download counts as failed.
 */
export async function decryptCachedMedia(
  cipherPath: string,
  ivBase64: string,
  fileHash: string | undefined,
  logAs: 'image' | 'file',
): Promise<string> {
  const files = filesPort.get();
  const plainPath = plainPathFor(cipherPath);
  if (await files.exists(plainPath)) return plainPath;
  const cipher = await files.readBytes(cipherPath);
  const iv = base64ToBytes(ivBase64);
  const plain =
    logAs === 'image'
      ? await FileEncryptionUtil.decryptImage(cipher, iv)
      : await FileEncryptionUtil.decryptFile(cipher, iv);
  if (fileHash && !(await FileEncryptionUtil.hashMatches(plain, fileHash))) {
    await files.remove(cipherPath);
    throw new MediaHashMismatch();
  }
  await writeWhole(plainPath, plain);
  return plainPath;
}
