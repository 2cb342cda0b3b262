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

/** How far a request's time may be from the server's clock, either way. */
export const CLOCK_SKEW_MS = 5 * 60_000;
/** Nonces kept at most; past it the oldest go first (a flood must not exhaust memory). */
const MAX_NONCES = 200_000;

/**
 * The signature does not cover the path or the parameters, so a captured header set would sign
 * any request: each is accepted once, and only while its signed time is near the server's clock.
 */
export class ReplayGuard {
  /** hRandom → the time until which a request with it could still be accepted. */
  private readonly seen = new Map<string, number>();

  get size(): number {
    return this.seen.size;
  }

  /** An error text for a stale or repeated request; otherwise it is noted and undefined. */
  check(headers: Record<string, string>, now: number = Date.now()): string | undefined {
    const time = /^\d{1,16}$/.test(headers.time ?? '') ? Number(headers.time) : NaN;
    if (!(Math.abs(now - time) <= CLOCK_SKEW_MS)) return '请求已过期: 请求时间与服务器时间相差过大';
    this.forget(now);
    const nonce = headers.hrandom ?? '';
    if (this.seen.has(nonce)) return '重复的请求: hRandom 已使用';
    if (this.seen.size >= MAX_NONCES) {
      const oldest = this.seen.keys().next();
      if (!oldest.done) this.seen.delete(oldest.value);
    }
    this.seen.set(nonce, time + CLOCK_SKEW_MS);
    return undefined;
  }

  clear(): void {
    this.seen.clear();
  }

  /** Entries come in roughly by time, so the lapsed ones sit at the front. */
  private forget(now: number): void {
    for (const [nonce, until] of this.seen) {
      if (until >= now) return;
      this.seen.delete(nonce);
    }
  }
}
