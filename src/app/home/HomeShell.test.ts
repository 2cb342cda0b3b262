/*
 * Drives the signed-in shell's start-up, push binding, back button, location and heartbeat with
 * recorded services and fake timers. Each test builds a shell from services that note their calls
 * in one shared list, starts it, lets pending promises settle, and then compares the list, the log
 * and the fake ports. The API client is shared by all tests, so the session fields are set before
 * each one and put back afterwards. Time moves only when a test advances it, which is how delayed
 * work such as the status check and the heartbeat is told apart from immediate work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeVC } from '../../discovery';
import { ChatVC } from '../../messaging';
import { PushMessageService } from '../../messaging';
import { Get } from '../../platform/container';
import { captureLogs } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { fakes } from '../../platform/testing';
import { DioManger, type ApiReply } from '../../core/api/DioManger';
import type { Position } from './HomeLocation';
import { GlobalController } from '../../core/api/GlobalController';
import { HomeShell, type Heartbeat, type HomeServices } from './HomeShell';
import { startHeartbeat } from './homeServices';

type Step = () => Promise<unknown>;

/** Services that record each call into `calls`; a step can be made to fail. */
function recordingServices(calls: string[], fail: Partial<Record<string, Error>> = {}) {
  // Notes the name before it settles, so a step made to fail still appears in `calls`. The tests
  // rely on this to show that the failing step was reached and the ones after it were not.
  const step =
    (name: string): Step =>
    () => {
      calls.push(name);
      const e = fail[name];
      return e ? Promise.reject(e) : Promise.resolve();
    };
  const heartbeat: Heartbeat = {
    callApi: () => calls.push('heartbeat.callApi'),
    cancelTimer: () => calls.push('heartbeat.cancel'),
  };
  const services: HomeServices = {
    heartbeat: () => {
      calls.push('heartbeat.start');
      return heartbeat;
    },
    location: {
      // No position is returned, so HomeLocation stops after the first fix and never asks for the
      // stream below. The location tests swap in their own source.
      getCurrentPosition: () => {
        calls.push('location.current');
        return Promise.resolve(undefined);
      },
      startLocationStream: () => undefined,
      openLocationSettings: () => Promise.resolve(),
    },
    olderDb: {
      getLocationDatabasePath: step('DBUtil.getLocationDatabasePath'),
      createConversationsTable: step('DBUtil.createConversationsTable'),
      init: step('DBUtil.init'),
    },
    chatDb: { init: step('ChatDatabase.init') },
    callRecords: { createTable: step('VoIPCallRecord.createTable') },
    socket: { initializeGlobalConnection: step('SocketUtil.initializeGlobalConnection') },
    globalMessages: {
      initialize: step('GlobalMessageService.initialize'),
      checkStatus: () => calls.push('GlobalMessageService.checkStatus'),
    },
  };
  return services;
}

/**
 * Replaces the binding request: ids are kept in `bound`, and `reply` decides the outcome. An Error
 * placed there is rejected instead of returned.
 */
class RecordingHomeVC extends HomeVC {
  bound: string[] = [];
  reply: ApiReply | Error = { ret: 1, result: null, errinfo: '' };
  override bindAppWithregistedid(id: string): Promise<ApiReply> {
    this.bound.push(id);
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
}

/**
 * Writes into the same list as the recorded services, so the chat list's place among the database
 * steps can be checked.
 */
class RecordingChatVC extends ChatVC {
  constructor(private readonly calls: string[]) {
    super();
  }
  override getChatList(): Promise<void> {
    this.calls.push('ChatVC.getChatList');
    return Promise.resolve();
  }
}

let dio: DioManger;
let logs: ReturnType<typeof captureLogs>;
let calls: string[];
let homeVC: RecordingHomeVC;

// The fake clock must be in place before a shell starts, or its timers would run on real time. Uid
// and token get values that count as a loaded session, and the coordinates are emptied so that a
// test sees only what its own shell wrote.
beforeEach(() => {
  vi.useFakeTimers();
  dio = DioManger.getInstance();
  logs = captureLogs();
  calls = [];
  homeVC = new RecordingHomeVC();
  Get.put(HomeVC, homeVC);
  Get.put(ChatVC, new RecordingChatVC(calls));
  dio.uid = '100001';
  dio.token = 'tok-abc';
  dio.latitude = '';
  dio.longitude = '';
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  dio.uid = 'unknown';
  dio.token = 'unknown';
});

const logged = (text: string) => logs.texts().some((t) => t.includes(text));

/**
 * Advancing by 0 ms runs the waiting promise callbacks and timers already due, but leaves later
 * ones pending. After this call the start-up has gone as far as it can without time passing.
 */
async function startShell(services: HomeServices): Promise<HomeShell> {
  const shell = new HomeShell(services);
  shell.start();
  await vi.advanceTimersByTimeAsync(0);
  return shell;
}

describe('post-login start-up', () => {
  it('starts each step in order, then the socket and the handlers, then the status check', async () => {
    const shell = new HomeShell(recordingServices(calls));
    shell.start();
    // Every step has run up to its first wait before the next begins.
    expect(calls).toEqual([
      'heartbeat.start',
      'location.current',
      'heartbeat.callApi',
      'DBUtil.getLocationDatabasePath',
      'DBUtil.createConversationsTable',
      'ChatVC.getChatList',
      'ChatDatabase.init',
    ]);
    expect(fakes().push.pages).toEqual(['enter:HomePage']);
    await vi.advanceTimersByTimeAsync(0);
    // The first seven calls were checked above, before any promise settled; these four needed
    // earlier waits to finish first.
    expect(calls.slice(7)).toEqual([
      'DBUtil.init',
      'VoIPCallRecord.createTable',
      'SocketUtil.initializeGlobalConnection',
      'GlobalMessageService.initialize',
    ]);
    expect(homeVC.bound).toEqual([fakes().push.registrationId]);
    expect(calls).not.toContain('GlobalMessageService.checkStatus');
    // The status check waits on a timer of its own, so it is absent before this step and the last
    // call after it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.at(-1)).toBe('GlobalMessageService.checkStatus');
    const texts = logs.texts();
    const order = [
      '开始初始化应用依赖...',
      '初始化数据库...',
      '检查用户信息并初始化Socket连接...',
      '用户信息已加载: uid=100001',
      '应用依赖初始化完成',
      'Socket连接初始化完成',
      '全局消息处理服务初始化完成',
    ].map((line) => texts.indexOf(line));
    // Positions must already be in rising order. The next line rules out -1, which `indexOf` gives
    // for a missing line and which could pass the order check in first place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order).not.toContain(-1);
    // The uid may appear in the log, but the session token must not.
    expect(texts.join('\n')).not.toContain('tok-abc');
    expect(fakes().ui.events.at(-1)).toEqual({ kind: 'dismissLoading', only: 'busy' });
  });

  // Three database steps that the socket and the handlers depend on. Whichever one fails, neither
  // may start, and the loading overlay must still be dismissed.
  it.each(['ChatDatabase.init', 'DBUtil.init', 'VoIPCallRecord.createTable'])(
    'a failing %s skips the socket and the global handlers and says so',
    async (failing) => {
      await startShell(recordingServices(calls, { [failing]: new Error('disk full') }));
      // Goes past the 2000 ms of the status check, so its absence means it was never scheduled
      // rather than not yet due.
      await vi.advanceTimersByTimeAsync(3000);
      expect(calls).toContain(failing);
      expect(calls).not.toContain('SocketUtil.initializeGlobalConnection');
      expect(calls).not.toContain('GlobalMessageService.initialize');
      expect(calls).not.toContain('GlobalMessageService.checkStatus');
      expect(logged('首页初始化依赖失败: disk full')).toBe(true);
      expect(fakes().ui.events).toContainEqual({ kind: 'dismissLoading', only: 'busy' });
    },
  );

  // 'unknown' in either field counts as no session. The socket needs both uid and token, while the
  // message handlers start without them.
  it.each([
    ['uid', () => (dio.uid = 'unknown')],
    ['token', () => (dio.token = 'unknown')],
  ])('with the %s unknown it starts the handlers but never the socket', async (_, unset) => {
    unset();
    await startShell(recordingServices(calls));
    expect(calls).toContain('GlobalMessageService.initialize');
    expect(calls).not.toContain('SocketUtil.initializeGlobalConnection');
    expect(logged('用户信息未正确加载，跳过Socket连接初始化')).toBe(true);
    expect(logged('全局消息处理服务初始化完成')).toBe(true);
  });

  // With a session the handlers start only after the socket has, so its failure holds them back
  // too. Without a session they start on their own, as the cases above show.
  it('a failing socket start is logged and the handlers wait for the next start', async () => {
    const boom = new Error('connect refused');
    await startShell(recordingServices(calls, { 'SocketUtil.initializeGlobalConnection': boom }));
    expect(calls).not.toContain('GlobalMessageService.initialize');
    expect(logged('异步初始化失败: connect refused')).toBe(true);
  });

  // Without a session the handlers' failure has a log line of its own, different from the one for
  // a failed socket start.
  it('failing handlers without a session are logged', async () => {
    dio.uid = 'unknown';
    await startShell(
      recordingServices(calls, { 'GlobalMessageService.initialize': new Error('no db') }),
    );
    expect(logged('全局消息处理服务初始化失败: no db')).toBe(true);
  });

  it('a shell gone before the socket task ran does not connect a signed-out member', async () => {
    const shell = new HomeShell(recordingServices(calls));
    shell.start();
    // Each await lets one round of promise callbacks run without moving the clock. The start-up
    // gets under way, but the shell is disposed before the socket task has its turn.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    shell.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).not.toContain('SocketUtil.initializeGlobalConnection');
  });
});

describe('push binding', () => {
  const heart = { content: '', type: 'heart' as const, data: {} };

  // The listener is attached after the binding, and a message added to the stream reaches it at
  // once, so the log can be read on the next line without waiting.
  it('binds the registration id and then listens to the push messages', async () => {
    await startShell(recordingServices(calls));
    expect(logged(`获取到注册ID: ${fakes().push.registrationId}`)).toBe(true);
    Get.find(PushMessageService).messageStream.add(heart);
    expect(logged('HomePage received message: heart')).toBe(true);
    expect(logged('收到心动消息，需要刷新数据')).toBe(true);
  });

  it('an empty registration id skips the binding but still listens', async () => {
    fakes().push.registrationId = '';
    await startShell(recordingServices(calls));
    expect(homeVC.bound).toEqual([]);
    expect(logged('注册ID为空，无法绑定')).toBe(true);
    Get.find(PushMessageService).messageStream.add(heart);
    expect(logged('HomePage received message: heart')).toBe(true);
  });

  // One case rejects while the id is fetched, the other while it is bound. Both come before the
  // listener is attached, so a message sent afterwards goes unheard.
  it.each([
    ['the registration id fails', () => (fakes().push.registrationError = new Error('sdk down'))],
    ['youth mode drops the binding', () => (homeVC.reply = new Error('绑定请求未发送'))],
  ])('when %s the set-up ends without a listener', async (_, breakIt) => {
    breakIt();
    await startShell(recordingServices(calls));
    expect(logged('初始化推送服务出错: ')).toBe(true);
    Get.find(PushMessageService).messageStream.add(heart);
    expect(logged('HomePage received message')).toBe(false);
  });

  // An empty uid is not treated like 'unknown': here even the page report and the conversations
  // table are left out.
  it('without a uid nothing of the push set-up runs', async () => {
    dio.uid = '';
    await startShell(recordingServices(calls));
    expect(logged('用户未登录，跳过推送服务初始化')).toBe(true);
    expect(fakes().push.pages).toEqual([]);
    expect(calls).not.toContain('DBUtil.createConversationsTable');
  });

  it('leaving the shell reports the page left and stops listening', async () => {
    const shell = await startShell(recordingServices(calls));
    shell.dispose();
    expect(fakes().push.pages).toEqual(['enter:HomePage', 'leave:HomePage']);
    // Sent after the shell is gone; a subscription left open would log it.
    Get.find(PushMessageService).messageStream.add(heart);
    expect(logged('HomePage received message')).toBe(false);
  });
});

describe('back button', () => {
  // Gap in milliseconds and expected exits. A second press exactly 1000 ms after the first still
  // counts, while one after 1500 ms is taken as a new first press.
  it.each([
    [800, 1],
    [1000, 1],
    [1500, 0],
  ])('two presses %i ms apart exit %i times', async (gap, exits) => {
    const shell = await startShell(recordingServices(calls));
    // The time is passed in, so the gap does not depend on a clock. Both presses return false,
    // even the one that exits: the navigator must never pop the shell itself.
    expect(shell.onWillPop(10_000)).toBe(false);
    expect(shell.onWillPop(10_000 + gap)).toBe(false);
    await Promise.resolve();
    expect(fakes().lifecycle.exited).toBe(exits);
    const hints = fakes()
      .ui.shownTexts()
      .filter((t) => t === '再按一次退出程序');
    // With an exit only the first press shows the hint. Without one the second press shows it
    // again, which makes two.
    expect(hints).toHaveLength(exits ? 1 : 2);
  });

  it('the hardware button goes through the navigator to the shell on top', async () => {
    const shell = await startShell(recordingServices(calls));
    const unbind = nav.bindBackButton(fakes().lifecycle);
    // The route hands the press to the shell the way `homeRoute` does through its slot. The shell
    // refuses the pop, so the route list below is unchanged.
    void nav.replaceAll({
      name: 'HomePage',
      kind: 'page',
      render: () => null,
      onWillPop: () => shell.onWillPop(),
    });
    fakes().lifecycle.back();
    await vi.advanceTimersByTimeAsync(0);
    // The navigator is shared, so the binding is taken off before the test ends.
    unbind();
    expect(fakes().ui.shownTexts()).toEqual(['再按一次退出程序']);
    expect(nav.routeNames()).toEqual(['HomePage']);
    expect(fakes().lifecycle.exited).toBe(0);
  });
});

describe('location', () => {
  const at: Position = { latitude: 31.2304, longitude: 121.4737, accuracy: 12.5 };

  // Builds a location source whose first fix is given and whose stream the test drives by hand.
  // The callbacks do nothing until the shell starts the stream; from then on they are the shell's
  // own, so a test can send positions and errors even after a cancel. The counters tell how often
  // the stream was started and cancelled.
  function locationServices(first: Position | undefined) {
    const services = recordingServices(calls);
    const stream = {
      onError: (_: string) => {},
      onPosition: (_: Position) => {},
      cancelled: 0,
      started: 0,
    };
    services.location = {
      getCurrentPosition: () => Promise.resolve(first),
      startLocationStream: (onError, onPosition) => {
        stream.started++;
        stream.onError = onError;
        stream.onPosition = onPosition;
        return { cancel: () => stream.cancelled++ };
      },
      openLocationSettings: () => {
        calls.push('open settings');
        return Promise.resolve();
      },
    };
    return { services, stream };
  }

  // The stream depends on a successful first fix, so none may start here.
  it('without a first fix the position stays empty and no stream starts', async () => {
    const { services, stream } = locationServices(undefined);
    await startShell(services);
    expect([dio.latitude, dio.longitude]).toEqual(['', '']);
    expect(stream.started).toBe(0);
    expect(logged('无法获取位置信息')).toBe(true);
  });

  it('writes the first fix and every streamed position into the API client', async () => {
    const { services, stream } = locationServices(at);
    const shell = await startShell(services);
    expect([dio.latitude, dio.longitude]).toEqual(['31.2304', '121.4737']);
    expect(logged('精度: 12.5 米')).toBe(true);
    // Coordinates are stored as the shortest text: 0.1 becomes '0.1' and -122 becomes '-122', with
    // no decimals added.
    stream.onPosition({ latitude: 0.1, longitude: -122, accuracy: 5 });
    expect([dio.latitude, dio.longitude]).toEqual(['0.1', '-122']);
    shell.dispose();
    expect(stream.cancelled).toBe(1);
    // A position delivered after the shell is gone is dropped, so the latitude stays at '0.1'.
    stream.onPosition({ latitude: 1, longitude: 1, accuracy: 5 });
    expect(dio.latitude).toBe('0.1');
  });

  // Error text, cancels, dialogs. 'denied' stops the stream quietly, 'disabled' stops it and
  // offers the settings, and other text is only logged while the stream goes on.
  it.each([
    ['Location permission denied', 1, 0],
    ['Location services disabled', 1, 1],
    ['timeout while waiting', 0, 0],
  ])('stream error "%s" cancels %i time(s) and shows the dialog %i time(s)', async (text, c, d) => {
    // Answers the dialog with its second button, so a dialog that was shown also leads to the
    // settings being opened.
    fakes().ui.alertAnswers = ['settings'];
    const { services, stream } = locationServices(at);
    await startShell(services);
    stream.onError(text);
    // The same error again: once the stream is stopped, later errors are ignored, so the counts
    // stay at one instead of two.
    stream.onError(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.cancelled).toBe(c);
    const dialogs = fakes().ui.events.filter((e) => e.kind === 'alert');
    expect(dialogs).toHaveLength(d);
    expect(calls.includes('open settings')).toBe(d > 0);
    expect(logged(`位置监听错误: ${text}`)).toBe(true);
  });
});

describe('heartbeat', () => {
  const MINUTES_2 = 120_000;

  // Counts only posts to the heartbeat path, as other requests may pass through the same spy.
  function beats(post: { mock: { calls: unknown[][] } }): number {
    return post.mock.calls.filter((c) => c[0] === '/reportHeartbeat?').length;
  }

  it('beats at once and every interval, and starts again with the shell of a new login', async () => {
    const post = vi.spyOn(dio, 'post').mockResolvedValue({ ret: 1 });
    // Puts the real heartbeat in place of the recorded one, so the beats show up as posts on the
    // API client.
    const first = await startShell({ ...recordingServices(calls), heartbeat: startHeartbeat });
    expect(beats(post)).toBe(1);
    // Two intervals of 120,000 ms add two beats to the one sent at the start, which makes three.
    await vi.advanceTimersByTimeAsync(2 * MINUTES_2);
    expect(beats(post)).toBe(3);

    // Logout cancels the controller's timer and replaces every page with the login page.
    Get.find(GlobalController).cancelTimer();
    first.dispose();
    // Two further intervals would add two beats if a timer had survived, so the count staying at 3
    // shows that it stopped.
    await vi.advanceTimersByTimeAsync(2 * MINUTES_2);
    expect(beats(post)).toBe(3);

    // A new shell beats at once, the fourth post, and again after one interval, the fifth.
    // Stopping the first heartbeat must not keep a later one from starting.
    const second = await startShell({ ...recordingServices(calls), heartbeat: startHeartbeat });
    expect(beats(post)).toBe(4);
    await vi.advanceTimersByTimeAsync(MINUTES_2);
    expect(beats(post)).toBe(5);
    second.dispose();
  });

  // Two ways to stop: the static call, which needs no reference to the shell, and disposing the
  // shell itself. Either must leave just the beat sent at the start, though three more intervals
  // pass.
  it.each([
    ['youth mode signs the member out', () => HomeShell.stopHeartbeat()],
    ['the shell goes', (shell: HomeShell) => shell.dispose()],
  ])('stops when %s', async (_, stop) => {
    const post = vi.spyOn(dio, 'post').mockResolvedValue({ ret: 1 });
    const shell = await startShell({ ...recordingServices(calls), heartbeat: startHeartbeat });
    stop(shell);
    await vi.advanceTimersByTimeAsync(3 * MINUTES_2);
    expect(beats(post)).toBe(1);
  });
});
