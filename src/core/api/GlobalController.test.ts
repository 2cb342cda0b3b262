import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeatModule } from '../../../peer/routes/heartbeat';
import { createPeer, type Peer } from '../../../peer/server';
import { Get } from '../../platform/container';
import { httpPort } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings, settingsForOrigin } from '../../platform/settings';
import { withSharedService } from '../testing';
import { DioManger } from './DioManger';
import { GlobalController } from './GlobalController';

const saved = { ...settings };
afterEach(() => {
  configureSettings(saved);
  vi.useRealTimers();
});

describe('GlobalController', () => {
  it('beats every interval from creation until cancelTimer', async () => {
    await withSharedService();
    const http = new FakeHttp();
    httpPort.set(http);
    vi.useFakeTimers();
    const logs = captureLogs();
    Get.lazyPut(GlobalController, () => new GlobalController());
    const controller = Get.find(GlobalController);

    await vi.advanceTimersByTimeAsync(settings.heartbeatIntervalMs - 1);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(settings.heartbeatIntervalMs);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${settings.apiBaseUrl}/reportHeartbeat?`,
      `${settings.apiBaseUrl}/reportHeartbeat?`,
    ]);

    controller.cancelTimer();
    await vi.advanceTimersByTimeAsync(settings.heartbeatIntervalMs * 3);
    logs.stop();
    expect(http.requests).toHaveLength(2);
    expect(logs.texts().filter((t) => t.includes('心跳接口'))).toEqual([
      '调用心跳接口',
      '调用心跳接口',
      '取消调用心跳接口',
    ]);
  });

  it('keeps beating after a failed heartbeat', async () => {
    await withSharedService();
    const http = new FakeHttp();
    let calls = 0;
    http.respond = () => (++calls === 1 ? { status: 500, body: '' } : { body: '{"ret":1}' });
    httpPort.set(http);
    vi.useFakeTimers();
    const logs = captureLogs();
    const controller = new GlobalController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(settings.heartbeatIntervalMs * 2);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(settings.heartbeatIntervalMs * 2);
    logs.stop();
    expect(calls).toBe(2);
  });
});

describe('the peer notes who is online', () => {
  let peer: Peer;
  beforeAll(async () => {
    peer = await createPeer({ modules: [heartbeatModule] });
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => {
    configureSettings({ ...settingsForOrigin(peer.url), signConstant: peer.ctx.signConstant });
  });

  const heartbeats = () => peer.control<Record<string, number>>('heartbeats');

  it('records a signed-in member and refuses an unknown session', async () => {
    await withSharedService();
    peer.state.sessions.set('tok-online-1', '100777');
    const dio = DioManger.getInstance();

    const before = await dio.post('/reportHeartbeat?');
    expect(before).toMatchObject({ ret: 0 });
    expect(await heartbeats()).toEqual({});

    dio.setSession('tok-online-1', '100777');
    const t0 = Date.now();
    new GlobalController().callApi();
    await vi.waitFor(async () => expect(Object.keys(await heartbeats())).toEqual(['100777']));
    expect((await heartbeats())['100777']).toBeGreaterThanOrEqual(t0);

    await peer.control('reset');
    expect(await heartbeats()).toEqual({});
  });
});
