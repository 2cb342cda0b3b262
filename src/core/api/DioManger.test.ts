/*
 * Checks how API requests are built and which replies come back: signed headers, addresses, the
 * youth-mode gate and the blanking of one kind of error text. Most tests send real requests to a
 * local peer that verifies the signature and echoes the query and body, so the assertions look at
 * what arrived and not at what the client meant to send. The youth-mode tests use a fake transport
 * instead, to count requests. The expected digest is computed separately with Node's crypto, so
 * client and test cannot share a mistake in the same helper.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PeerModule } from '../../../peer/context';
import { fail, ok } from '../../../peer/envelope';
import { createPeer, pathKey, type Peer } from '../../../peer/server';
import { FakeHttp } from '../../platform/http/fake';
import { httpPort } from '../../platform/http';
import { captureLogs, log } from '../../platform/log';
import { configureSettings, settings, settingsForOrigin } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../testing';
import { UserModel } from '../models/UserModel';
import { DioManger, requestAddress } from './DioManger';

/**
 * Chinese text makes the digest depend on the encoding: Node hashes strings as UTF-8, and the
 * client has to do the same.
 */
const CONSTANT = '测试签名常量';
/**
 * Date.UTC counts months from zero, so 2 means March.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 4, 0);

/** The server's reading of the digest, computed here with Node's own crypto. */
function expectedSignature(p: {
  token: string;
  uid: string;
  system: string;
  model: string;
  random: string;
  time: string;
}): { hmd5: string; sign: string } {
  // The fields are joined without separators, so their order decides the digest. The literal
  // 'unknown' stands in the place of hSoftVersion and '1' in that of hOSType.
  const hmd5 = createHash('md5')
    .update(CONSTANT + p.token + p.uid + 'unknown' + p.system + '1' + p.model + p.random + p.time)
    .digest('hex');
  // The HMAC runs over the hex text of the MD5 digest, not its 16 raw bytes, and the constant
  // serves as its key.
  const sign = createHmac('sha256', CONSTANT).update(hmd5).digest('base64');
  return { hmd5, sign };
}

const echo: PeerModule = (ctx) => {
  for (const path of [
    '/logon?',
    '/getUser?',
    '/vip/all?',
    '/verifyAppleSubscription?',
    'record_call_log',
  ]) {
    // A missing body is turned into null, so a test can assert explicitly that none was sent.
    ctx.api(path, (req) => ok({ query: req.query, body: req.body ?? null }));
  }
  // Sends the text parameter back as the error text, which lets a test choose the errinfo it
  // receives.
  ctx.api('/moments?', (req) => fail(req.query.text ?? ''));
};

const saved = { ...settings };
let peer: Peer;

beforeAll(async () => {
  peer = await createPeer({ modules: [echo], signConstant: CONSTANT });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(() => {
  configureSettings({ ...settingsForOrigin(peer.url), signConstant: CONSTANT });
  // Empties the recorded requests, so index 0 is the current test's first request.
  peer.state.reset();
});
afterEach(() => {
  configureSettings(saved);
  vi.useRealTimers();
});

describe('signed headers as the peer receives them', () => {
  // The two switches are independent: consent decides whether the system version and model are
  // sent, login decides the token and user code. Whatever is withheld goes out as 'unknown' and is
  // signed as such.
  it.each([
    { label: 'before consent, before login', consent: false, login: false },
    { label: 'before consent, after login', consent: false, login: true },
    { label: 'after consent, before login', consent: true, login: false },
    { label: 'after consent, after login', consent: true, login: true },
  ])('$label', async ({ consent, login }) => {
    await withSharedService(consent ? { isFirstEntry: true } : {});
    // Only Date is faked. The timers stay real because the request travels over an actual
    // connection, which could stall with frozen timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // A fixed value is needed to compute the expected digest in advance.
    DioManger.newRandom = () => '5b2a8e10-f9b6-11ef-8e7f-0b1c2d3e4f50';
    const dio = DioManger.getInstance();
    if (login) dio.setSession('tok-4f3a9c', '100234', new UserModel({ uid: '100234' }));

    const reply = await dio.post('/getUser?', { uid: '100234' });

    expect(reply?.ret).toBe(1);
    const [req] = peer.state.requests;
    // No rejection means that the peer's own signature check agreed as well.
    expect(req?.rejected).toBeUndefined();
    const h = req?.headers ?? {};
    const token = login ? 'tok-4f3a9c' : 'unknown';
    const uid = login ? '100234' : 'unknown';
    const system = consent ? '14' : 'unknown';
    const model = consent ? 'googlePixel 7' : 'unknown';
    expect(h).toMatchObject({
      htoken: token,
      husercode: uid,
      hsoftversion: 'unknown',
      hmobilemodel: model,
      hostype: '1',
      hsystemversion: system,
      hrandom: '5b2a8e10-f9b6-11ef-8e7f-0b1c2d3e4f50',
      time: String(NOW),
      millis: String(NOW),
      ...expectedSignature({
        token,
        uid,
        system,
        model,
        random: '5b2a8e10-f9b6-11ef-8e7f-0b1c2d3e4f50',
        time: String(NOW),
      }),
    });
    // Before consent the device must not be read at all, not merely read and left out of the
    // headers.
    expect(fakes().device.infoReads).toBe(consent ? 1 : 0);
  });

  it('puts the headers in their order, a fresh hRandom each time, and never sends the constant', async () => {
    await withSharedService({ isFirstEntry: true });
    const dio = DioManger.getInstance();
    const a = await dio.getAuthorizationHeader();
    const b = await dio.getAuthorizationHeader();
    // Object.keys returns string keys in insertion order, so this pins the order as well as the
    // names.
    expect(Object.keys(a)).toEqual([
      'hToken',
      'hUserCode',
      'hSoftVersion',
      'hMobileModel',
      'hOSType',
      'hSystemVersion',
      'hRandom',
      'time',
      'hmd5',
      'sign',
      'millis',
    ]);
    // The third group must start with 1, the time-based UUID version, and the fourth with 8, 9, a
    // or b, the standard variant.
    expect(a.hRandom).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(a.hRandom).not.toBe(b.hRandom);
    expect(dio.requestRandom).toBe(b.hRandom);
    // One read for each of the two header builds, so the system version is not cached between
    // requests.
    expect(fakes().device.infoReads).toBe(2);

    const logs = captureLogs();
    await dio.post('/logon?', { phone: '13800138000' });
    logs.stop();
    // Searches everything recorded for the request, so the constant would be found in the query,
    // the headers or the body.
    const sent = JSON.stringify(peer.state.requests);
    expect(sent).not.toContain(CONSTANT);
    expect(logs.texts().join('\n')).not.toContain(CONSTANT);
  });

  it('keeps the old model and says so when the device cannot be read', async () => {
    await withSharedService({ isFirstEntry: true });
    const dio = DioManger.getInstance();
    // This first request succeeds and leaves the model remembered, which the second one falls back
    // on.
    await dio.post('/getUser?');
    fakes().device.failInfo = true;
    const logs = captureLogs();
    await dio.post('/getUser?');
    logs.stop();
    const second = peer.state.requests[1];
    expect(second?.rejected).toBeUndefined();
    // The two values part ways after a failed read: the version drops to 'unknown' while the model
    // keeps its last value. The request is still accepted, so the digest was computed over this
    // same mix.
    expect(second?.headers.hsystemversion).toBe('unknown');
    expect(second?.headers.hmobilemodel).toBe('googlePixel 7');
    expect(dio.deviceBrand).toBe('unknown');
    expect(logs.texts()).toContain('获取Android设备信息失败: device info unavailable');
  });

  it('is refused by the peer when signed with another constant', async () => {
    await withSharedService();
    // Changes only the client's side; the peer keeps the constant it was created with.
    configureSettings({ signConstant: '别的签名常量' });
    const reply = await DioManger.getInstance().post('/getUser?');
    // The refusal arrives as an ordinary reply with ret 0, so post resolves instead of throwing.
    expect(reply?.ret).toBe(0);
    expect(peer.state.requests[0]?.rejected).toContain('hmd5');
  });

  it('masks the session token in later log lines', async () => {
    await withSharedService();
    DioManger.getInstance().setSession('tok-secret-77', '100234');
    const logs = captureLogs();
    // Logged through the general logger, which shows that the masking covers lines written outside
    // the API client.
    log.info('token is tok-secret-77');
    logs.stop();
    expect(logs.texts()).toEqual(['token is ***']);
  });
});

describe('request address', () => {
  // Each pair after a path ending in '?' is led by '&', giving '?&phone=', while a path without
  // one gets '?' before its first pair. Undefined values are dropped, a space becomes '+', and '&'
  // and '=' inside a value become %26 and %3D. Numbers are written without an exponent, so 1e-7
  // becomes 0.0000001.
  it.each([
    ['/reportHeartbeat?', undefined, '/zandel/reportHeartbeat?'],
    ['/logon?', { phone: '13800138000' }, '/zandel/logon?&phone=13800138000'],
    [
      '/logon?',
      { phone: '138 0013', password: 'a&b=c' },
      '/zandel/logon?&phone=138+0013&password=a%26b%3Dc',
    ],
    ['/getUser?', { uid: 5, lat: 31.5, skip: undefined }, '/zandel/getUser?&uid=5&lat=31.5'],
    [
      'record_call_log',
      { cost: 1.5, durationSeconds: 60 },
      '/zandel/record_call_log?cost=1.5&durationSeconds=60',
    ],
    [
      'deduct_call_cost',
      { cost: 1e-7, big: 1e21 },
      '/zandel/deduct_call_cost?cost=0.0000001&big=1000000000000000000000',
    ],
    ['clear_user_purchase_cache', undefined, '/zandel/clear_user_purchase_cache'],
  ])('%s with %j', (path, params, tail) => {
    expect(requestAddress(path, params)).toBe(`${peer.url}${tail}`);
  });

  it('reaches the peer with the parameters as query pairs, billing paths included', async () => {
    await withSharedService();
    const dio = DioManger.getInstance();
    const one = await dio.post('/logon?', { phone: '13800138000' });
    const two = await dio.post('record_call_log', { cost: 0.75, callType: 'audio' });
    // No body: the query carries every parameter.
    expect(one?.result).toEqual({ query: { phone: '13800138000' }, body: null });
    expect(two?.result).toEqual({ query: { cost: '0.75', callType: 'audio' }, body: null });
    expect(peer.state.requests.map((r) => r.rejected)).toEqual([undefined, undefined]);
  });

  it('sends get() to "/vip/all?" and postBody() as a JSON body', async () => {
    await withSharedService();
    const dio = DioManger.getInstance();
    const vip = await dio.get({ uid: '7' });
    const receipt = await dio.postBody('{"receipt":"abc","userCode":"7"}');
    // Paths are compared through pathKey, which yields them without the leading slash and the
    // trailing '?'.
    expect(peer.state.requests.map((r) => [r.method, pathKey(r.path)])).toEqual([
      ['GET', 'vip/all'],
      ['POST', 'verifyAppleSubscription'],
    ]);
    expect(vip.result).toEqual({ query: { uid: '7' }, body: null });
    expect(receipt.result).toEqual({ query: {}, body: { receipt: 'abc', userCode: '7' } });
  });
});

describe('youth mode', () => {
  // Statuses 1 and 2 hold requests back, while 0 and a missing status do not. The allowed paths
  // are matched exactly: '/logon?' passes at status 1, but '/logon' does not.
  it.each([
    [1, '/logon?', true],
    [1, '/setyong?', true],
    [1, '/getUser?', false],
    [1, '/logon', false],
    [2, '/reportHeartbeat?', false],
    [0, '/getUser?', true],
    [undefined, '/getUser?', true],
  ])('status %s lets %s through: %s', async (status, path, sent) => {
    await withSharedService(status === undefined ? {} : { yongstatus: status });
    const http = new FakeHttp();
    httpPort.set(http);
    const reply = await DioManger.getInstance().post(path);
    expect(http.requests.length).toBe(sent ? 1 : 0);
    // A blocked call resolves to undefined without an error or a message, so callers have to
    // expect a missing reply.
    expect(reply === undefined).toBe(!sent);
    expect(fakes().ui.events).toEqual([]);
  });
});

describe('cross-site error text', () => {
  // The second row is only a fragment of the first and is still blanked, so the match is on part
  // of the text. Other errors must pass through unchanged.
  it.each([
    ['请求涉嫌跨站攻击，已拦截', ''],
    ['涉嫌跨站攻击', ''],
    ['密码错误', '密码错误'],
  ])('errinfo %s comes back as %j', async (text, shown) => {
    await withSharedService();
    const logs = captureLogs();
    const reply = await DioManger.getInstance().post('/moments?', { text });
    logs.stop();
    expect(reply?.errinfo).toBe(shown);
    // The log line has to appear exactly when the text was blanked, so the ordinary error also
    // proves its absence.
    expect(logs.texts().some((t) => t.startsWith('🔒 [静默处理] 检测到跨站攻击错误'))).toBe(
      shown === '',
    );
    expect(logs.texts().join('\n')).not.toContain('已静默处理: 密码错误');
  });

  it('leaves a reply without errinfo as it is', () => {
    const reply = { ret: 1, result: [1] };
    expect(DioManger.getInstance()._silentHandleSensitiveError(reply)).toEqual({
      ret: 1,
      result: [1],
    });
  });
});
