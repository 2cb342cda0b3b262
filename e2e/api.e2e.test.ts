/*
 * Signs a member in through the browser page, waits until the peer has counted a heartbeat, then
 * reads back the peer's request log and recomputes the signature of each entry in it. The log must
 * be read after that wait, because both the login and the heartbeat are looked up in it. The
 * recomputation takes its key from the peer's own context, so client and peer have to agree on it.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../peer/state';
import { suiteRoad } from './harness';
import { agreeAndSignIn, route } from './steps';

/** The server's reading of a request's signature, recomputed with Node's own crypto. */
function signatureHolds(h: Record<string, string>, constant: string): boolean {
  // The order of the parts is the contract: swapping two of them changes the digest. An absent
  // header counts as an empty string.
  const hmd5 = createHash('md5')
    .update(
      constant +
        (h.htoken ?? '') +
        (h.husercode ?? '') +
        'unknown' +
        (h.hsystemversion ?? '') +
        '1' +
        (h.hmobilemodel ?? '') +
        (h.hrandom ?? '') +
        (h.time ?? ''),
    )
    .digest('hex');
  // The HMAC runs over the 32-character hex text of the MD5, not its 16 raw bytes.
  const sign = createHmac('sha256', constant).update(hmd5).digest('base64');
  return h.hmd5 === hmd5 && h.sign === sign;
}

describe('signed requests from the browser build', () => {
  const road = suiteRoad();

  it('signs the login and the first heartbeat, and the peer notes the member online', async () => {
    const { page } = road();
    const member = await road().control<{ uid: string }>('account', {
      phone: '13900003333',
      password: 'pass1234',
    });
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13900003333', 'pass1234');
    await route(page, 'HomePage').waitFor();

    await expect
      .poll(async () => Object.keys(await road().control<Record<string, number>>('heartbeats')))
      .toEqual([member.uid]);

    const requests = await road().control<LoggedRequest[]>('requests');
    const logon = requests.find((r) => r.path === '/logon?');
    const beat = requests.find((r) => r.path === '/reportHeartbeat?');
    // Before login there is no member yet, so token and user code are both 'unknown'; the
    // heartbeat below must carry real ones.
    expect(logon?.headers).toMatchObject({ htoken: 'unknown', husercode: 'unknown', hostype: '1' });
    expect(beat?.headers.husercode).toBe(member.uid);
    expect(beat?.headers.htoken).not.toBe('unknown');
    expect(beat?.headers.time).toBe(beat?.headers.millis);
    for (const r of requests) {
      expect(r.rejected, r.path).toBeUndefined();
      expect(signatureHolds(r.headers, road().peer.ctx.signConstant), r.path).toBe(true);
      expect(JSON.stringify(r)).not.toContain(road().peer.ctx.signConstant);
    }
    // Other areas' start-up lines are theirs to judge; none may come from the client.
    expect(road().errors.filter((e) => /认证头|签名|网络|JSON object/.test(e))).toEqual([]);
  });
});
