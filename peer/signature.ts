/**
 * The server's check of a request's signed headers: hmd5 is the MD5 of the signing constant and
 * the session and device headers, sign its HMAC-SHA256 under the constant.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Every header the digest covers, lower-cased as they arrive. */
const SIGNED = [
  'htoken',
  'husercode',
  'hsoftversion',
  'hsystemversion',
  'hostype',
  'hmobilemodel',
  'hrandom',
  'time',
] as const;

export function expectedDigest(headers: Record<string, string>, signConstant: string): string {
  const input = signConstant + SIGNED.map((name) => headers[name] ?? '').join('');
  return createHash('md5').update(input, 'utf8').digest('hex');
}

export function expectedSign(digest: string, signConstant: string): string {
  return createHmac('sha256', Buffer.from(signConstant, 'utf8'))
    .update(digest, 'utf8')
    .digest('base64');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An error text for a request the server refuses, or undefined for a good signature. */
export function checkSignature(
  headers: Record<string, string>,
  signConstant: string,
): string | undefined {
  const absent = [...SIGNED, 'hmd5', 'sign'].filter((name) => !headers[name]);
  if (absent.length > 0) return `签名校验失败: 缺少请求头 ${absent.join(', ')}`;
  const digest = expectedDigest(headers, signConstant);
  if (!same(headers.hmd5 ?? '', digest)) return '签名校验失败: hmd5 不匹配';
  if (!same(headers.sign ?? '', expectedSign(digest, signConstant))) {
    return '签名校验失败: sign 不匹配';
  }
  return undefined;
}
