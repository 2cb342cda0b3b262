/*
 * Checks what a failed API call shows, logs and throws. The first suite provokes real failures by
 * arming faults on a local peer; the error-kind suite feeds HttpError objects through a fake
 * transport, which reaches kinds that are hard to cause over a socket; the last covers the
 * raw-bytes download. Each test starts with settings pointed at the peer, cleared peer state and a
 * loaded SharedService, and the settings are restored afterwards.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PeerModule } from '../../../peer/context';
import { ok } from '../../../peer/envelope';
import { createPeer, type Peer } from '../../../peer/server';
import { HttpError, httpPort, type HttpErrorKind } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings, settingsForOrigin } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../testing';
import { DioManger } from './DioManger';

const TIMEOUT = '网络连接超时，请检查网络';
const FAILED = '网络请求失败，请稍后重试';

const paths: PeerModule = (ctx) => {
  ctx.api('/getUser?', () => ok({ uid: '1' }));
  ctx.api('/agoraend?', () => ok(null));
  ctx.app.get('/oss/moved.bin', (_req, reply) => reply.redirect('/oss/blob.bin', 302));
  // The last two bytes report on the request: the fourth is 1 when x-probe arrived as 'yes', the
  // fifth is 1 when an htoken header came along. The byte 255 is never valid in UTF-8, so reading
  // the body as text would alter it.
  ctx.app.get('/oss/blob.bin', (req, reply) =>
    reply
      .type('application/octet-stream')
      .send(
        Buffer.from([
          0,
          1,
          255,
          Number(req.headers['x-probe'] === 'yes'),
          Number('htoken' in req.headers),
        ]),
      ),
  );
};

/**
 * A port nothing listens on. Not one freed from port 0: a busy run starts servers on port 0 all
 * the time, and one of them may be given it again before the request goes out. Servers asking for
 * port 0 get one from the ephemeral range, never one this low.
 */
const REFUSED_PORT = 1;

/** Whether a connection to the port is refused right now. */
async function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    // Errors other than ECONNREFUSED resolve to false, so the promise does not reject and the
    // caller gets a plain yes or no.
    socket.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'ECONNREFUSED'));
  });
}

/**
 * Copied while the module loads, before beforeEach points the settings at the peer.
 */
const saved = { ...settings };
let peer: Peer;

beforeAll(async () => {
  peer = await createPeer({ modules: [paths] });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(async () => {
  // Client and peer must sign with the same constant; otherwise the peer would refuse the request
  // before the failure under test came into play.
  configureSettings({ ...settingsForOrigin(peer.url), signConstant: peer.ctx.signConstant });
  peer.state.reset();
  await withSharedService();
});
afterEach(() => configureSettings(saved));

async function fault(body: Record<string, unknown>): Promise<void> {
  await peer.control('fault', body);
}

/**
 * Turns the rejection into a value so that a test can check several of its properties. A call that
 * succeeds yields undefined, which fails the instanceof check and so fails the test.
 */
async function failure(path = '/getUser?'): Promise<HttpError> {
  const e: unknown = await DioManger.getInstance()
    .post(path)
    .then(
      () => undefined,
      (err: unknown) => err,
    );
  if (!(e instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(e)}`);
  return e;
}

describe('network failures against the peer', () => {
  it('shows the time-out text when the peer never answers, then rethrows', async () => {
    // Keeps the wait for the unanswered request down to 150 ms.
    configureSettings({ apiTimeoutMs: 150 });
    await fault({ path: '/getUser?', kind: 'timeout' });
    const e = await failure();
    expect(e.isTimeout).toBe(true);
    expect(fakes().ui.shownTexts()).toEqual([TIMEOUT]);
    // The text appears as the error state of the loading indicator, not as a separate kind of
    // event.
    expect(fakes().ui.events[0]).toMatchObject({ kind: 'loading', state: 'error' });
  });

  it('shows nothing for status 500 and rethrows it with the status', async () => {
    await fault({ path: '/getUser?', kind: 'status', status: 500 });
    const e = await failure();
    expect(e).toMatchObject({ kind: 'badResponse', status: 500 });
    // Comparing all events, and not just the shown texts, also rules out a loading indicator
    // without text.
    expect(fakes().ui.events).toEqual([]);
  });

  it('logs the call-end line for an error status of "/agoraend"', async () => {
    await fault({ path: '/agoraend?', kind: 'status', status: 502 });
    const logs = captureLogs();
    // The returned error is not needed, but the helper still proves that the call rejected with an
    // HttpError.
    await failure('/agoraend?');
    logs.stop();
    expect(logs.texts()).toContain('通话结束通知失败，但不影响用户体验');
    expect(fakes().ui.events).toEqual([]);
  });

  it('shows nothing for a refused connection, only logs it, and rethrows', async () => {
    // Checks the precondition first: if something did listen on this port, the request would fail
    // in another way or not at all.
    expect(await refused(REFUSED_PORT)).toBe(true);
    configureSettings({ apiBaseUrl: `http://127.0.0.1:${REFUSED_PORT}/zandel` });
    const logs = captureLogs();
    const e = await failure();
    logs.stop();
    expect(e.kind).toBe('connectionError');
    expect(fakes().ui.events).toEqual([]);
    // Only the start of the line is compared, since the rest may carry error text that differs
    // between systems.
    expect(logs.texts().some((t) => t.startsWith('网络连接错误 /getUser?'))).toBe(true);
  });

  it('treats a dropped connection as a connection error', async () => {
    await fault({ path: '/getUser?', kind: 'drop' });
    expect((await failure()).kind).toBe('connectionError');
    expect(fakes().ui.events).toEqual([]);
  });

  it('rethrows a reply that is no JSON object without showing anything', async () => {
    await fault({ path: '/getUser?', kind: 'malformed' });
    // Matched by message, because failure() accepts nothing but an HttpError.
    await expect(DioManger.getInstance().post('/getUser?')).rejects.toThrow(
      'reply is not a JSON object',
    );
    expect(fakes().ui.events).toEqual([]);
  });

  it('keeps get() and postBody() silent on failure', async () => {
    // Both faults are armed up front, which relies on the peer keeping them apart by path.
    await fault({ path: '/vip/all?', kind: 'status', status: 500 });
    await fault({ path: '/verifyAppleSubscription?', kind: 'timeout' });
    await expect(DioManger.getInstance().get()).rejects.toMatchObject({ kind: 'badResponse' });
    // Short only for the request that is never answered: a busy machine may take longer than
    // that to answer the other one.
    configureSettings({ apiTimeoutMs: 150 });
    await expect(DioManger.getInstance().postBody('{}')).rejects.toMatchObject({
      kind: 'receiveTimeout',
    });
    expect(fakes().ui.events).toEqual([]);
  });
});

describe('the error-kind table', () => {
  // The three time-out kinds share one text, badResponse and connectionError stay silent, and the
  // other three get the general text. The silent kinds must still reach the caller, which is why
  // each row also checks the rethrow.
  it.each<[HttpErrorKind, string[]]>([
    ['connectionTimeout', [TIMEOUT]],
    ['sendTimeout', [TIMEOUT]],
    ['receiveTimeout', [TIMEOUT]],
    ['badCertificate', [FAILED]],
    ['badResponse', []],
    ['cancel', [FAILED]],
    ['connectionError', []],
    ['unknown', [FAILED]],
  ])('%s shows %j and is rethrown', async (kind, shown) => {
    const http = new FakeHttp();
    const error = new HttpError(kind, kind);
    http.respond = () => error;
    httpPort.set(http);
    // toBe compares identity, so wrapping or copying the error on its way to the caller would fail
    // here.
    await expect(DioManger.getInstance().post('/getUser?')).rejects.toBe(error);
    expect(fakes().ui.shownTexts()).toEqual(shown);
  });

  it('does not send a request whose headers failed', async () => {
    const http = new FakeHttp();
    httpPort.set(http);
    // The request's random value is drawn through this hook, so throwing from it breaks header
    // building before the transport is reached.
    DioManger.newRandom = () => {
      throw new Error('no clock sequence');
    };
    const logs = captureLogs();
    await expect(DioManger.getInstance().post('/getUser?')).rejects.toThrow('no clock sequence');
    logs.stop();
    expect(http.requests).toEqual([]);
    expect(logs.texts()).toContain('获取认证头信息失败: no clock sequence');
    expect(fakes().ui.events).toEqual([]);
  });
});

describe('raw-bytes GET', () => {
  it('follows a redirect with the caller headers and no API headers', async () => {
    const bytes = await DioManger.getInstance().getBytes(`${peer.url}/oss/moved.bin`, {
      'X-Probe': 'yes',
    });
    // The fourth byte, 1, proves that the caller's header survived the 302 redirect; the fifth, 0,
    // proves that no session header was added.
    expect([...bytes]).toEqual([0, 1, 255, 1, 0]);
  });

  it('gives up after its own receive time-out', async () => {
    const http = new FakeHttp();
    httpPort.set(http);
    // The fake's default reply is enough here, as only the recorded request is examined.
    await DioManger.getInstance().getBytes('https://img.example/a.jpg');
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://img.example/a.jpg',
      timeoutMs: 30_000,
      headers: {},
    });
  });
});
