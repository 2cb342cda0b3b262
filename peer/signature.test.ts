/*
 * Checks the two gates a request's headers pass: the signature, then the replay window. The
 * signature tests build a valid header set, with the digest worked out here apart from the code
 * under test, and then spoil a header or the constant. The replay tests pass in a fixed clock, so
 * the real time does not matter.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkSignature, ReplayGuard } from './signature';

const CONSTANT = '测试签名常量';

function signed(overrides: Record<string, string> = {}): Record<string, string> {
  const h: Record<string, string> = {
    htoken: 'tok-1',
    husercode: '100234',
    hsoftversion: 'unknown',
    hmobilemodel: 'HUAWEIMate 60',
    hostype: '1',
    hsystemversion: '14',
    hrandom: '5b2a8e10-f9b6-11ef-8e7f-0b1c2d3e4f50',
    time: '1741158240000',
    millis: '1741158240000',
  };
  // The parts join without separators in the order of SIGNED, system version '14' before OS type
  // '1'; another order gives another digest.
  h.hmd5 = createHash('md5')
    .update(
      CONSTANT + 'tok-1' + '100234' + 'unknown' + '14' + '1' + 'HUAWEIMate 60' + h.hrandom + h.time,
    )
    .digest('hex');
  h.sign = createHmac('sha256', CONSTANT).update(h.hmd5).digest('base64');
  // Overrides go on after signing, so a changed header such as `tok-2` no longer fits hmd5.
  return { ...h, ...overrides };
}

describe('checkSignature', () => {
  it('accepts a correctly signed request', () => {
    expect(checkSignature(signed(), CONSTANT)).toBeUndefined();
  });

  // An empty header counts as absent and is refused before any digest is computed. 'AAAA' gets as
  // far as the sign comparison because hmd5 still matches.
  it.each([
    ['a missing sign', { sign: '' }, '缺少请求头 sign'],
    ['a missing random', { hrandom: '' }, '缺少请求头 hrandom'],
    ['a changed token', { htoken: 'tok-2' }, 'hmd5 不匹配'],
    ['a changed time', { time: '1741158240001' }, 'hmd5 不匹配'],
    ['an upper-case digest', { hmd5: signed().hmd5?.toUpperCase() ?? '' }, 'hmd5 不匹配'],
    ['a forged sign', { sign: 'AAAA' }, 'sign 不匹配'],
  ])('refuses %s', (_label, overrides, text) => {
    expect(checkSignature(signed(overrides), CONSTANT)).toContain(text);
  });

  it('refuses a request signed with another constant', () => {
    expect(checkSignature(signed(), '别的签名常量')).toContain('hmd5 不匹配');
  });
});

describe('ReplayGuard', () => {
  const NOW = 1_741_158_240_000;
  const at = (time: number | string, hrandom = 'r-1') => ({ time: String(time), hrandom });

  it.each([
    ['a time of 2001', at(Date.UTC(2001, 0, 1)), '请求已过期'],
    ['a time six minutes ahead', at(NOW + 6 * 60_000), '请求已过期'],
    ['a time six minutes behind', at(NOW - 6 * 60_000), '请求已过期'],
    ['a time that is no number', at('soon'), '请求已过期'],
    ['no time at all', { hrandom: 'r-1' }, '请求已过期'],
  ])('refuses %s', (_label, headers, text) => {
    expect(new ReplayGuard().check(headers, NOW)).toContain(text);
  });

  it('accepts a time within five minutes once per nonce, and a fresh nonce beside it', () => {
    const guard = new ReplayGuard();
    expect(guard.check(at(NOW - 4 * 60_000), NOW)).toBeUndefined();
    // The nonce alone is the key, so a different time does not make r-1 new.
    expect(guard.check(at(NOW + 60_000), NOW + 1)).toContain('重复的请求');
    expect(guard.check(at(NOW, 'r-2'), NOW + 2)).toBeUndefined();
  });

  it('keeps a nonce for as long as its time is accepted, and forgets it afterwards', () => {
    const guard = new ReplayGuard();
    guard.check(at(NOW), NOW);
    // Still within the window of the first: the same nonce is refused.
    expect(guard.check(at(NOW + 4 * 60_000), NOW + 4 * 60_000)).toContain('重复的请求');
    // The first nonce lapses at NOW + 5 minutes, so at 11 minutes it is dropped before r-3 is
    // stored, leaving one.
    guard.check(at(NOW + 11 * 60_000, 'r-3'), NOW + 11 * 60_000);
    expect(guard.size).toBe(1);
  });

  it('forgets every nonce on clear', () => {
    const guard = new ReplayGuard();
    guard.check(at(NOW), NOW);
    guard.clear();
    expect(guard.check(at(NOW), NOW)).toBeUndefined();
  });
});
