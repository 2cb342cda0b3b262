/** The digests of the request signature (and of passwords, which travel as MD5 hex). */
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../platform/base64';

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Base64 of HMAC-SHA256 over the message's UTF-8 bytes, keyed with the key's UTF-8 bytes. */
export function hmacSha256Base64(key: string, message: string): string {
  return bytesToBase64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}
