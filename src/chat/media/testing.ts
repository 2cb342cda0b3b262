/** Test support: media as another client of the service writes it, built with Node's own crypto. */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** Our PKCS7 block, then AES-256-CBC with its own PKCS7 block, under the shared key text. */
export function encryptLikeOtherClients(
  plain: Uint8Array,
  keyText: string,
  iv: Uint8Array = randomBytes(16),
): { cipher: Uint8Array; iv: Uint8Array } {
  const n = 16 - (plain.length % 16);
  const padded = Buffer.concat([Buffer.from(plain), Buffer.alloc(n, n)]);
  const c = createCipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), iv);
  return { cipher: new Uint8Array(Buffer.concat([c.update(padded), c.final()])), iv };
}

/** The reverse: the cipher layer's block and then ours stripped. */
export function decryptLikeOtherClients(
  cipher: Uint8Array,
  keyText: string,
  iv: Uint8Array,
): Uint8Array {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), iv);
  const padded = Buffer.concat([d.update(cipher), d.final()]);
  const n = padded[padded.length - 1] ?? 0;
  return new Uint8Array(padded.subarray(0, padded.length - n));
}
