/*
 * Drives the SocketUtil singleton against a fake socket port under fake timers, checking when
 * sockets are created, closed and replaced and what reaches the listeners. A test signs a member
 * in through the shared DioManger state, starts an operation without awaiting it, then moves the
 * clock to the exact millisecond where the result is due. Most of them go through connectUp, which
 * leaves a connected socket whose server side the test then plays by dropping, refusing or
 * emitting. Expected times add up from a 500 ms clean-up wait, an 8 s result wait and back-off
 * steps of 2 to 10 s. The singleton, the login and the socket origin outlive a test, so the hooks
 * put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings } from '../../platform/settings';
import type { FakeSocket } from '../../platform/socket/fake';
import { fakes } from '../../platform/testing';
import { DioManger } from '../../core/api/DioManger';
import { SocketUtil } from './SocketUtil';

const TOKEN = 'tok-7f3a9c1e5b';
/**
 * Looked up on every use, because resetForTests discards the instance; a constant would keep
 * pointing at the one from an earlier test.
 */
const socketUtil = () => SocketUtil.instance;
const sockets = () => fakes().socket.sockets;
const lastSocket = (): FakeSocket => {
  const s = fakes().socket.last;
  if (!s) throw new Error('no socket created');
  return s;
};

/**
 * Writes straight into the DioManger singleton, which connect reads only after its clean-up wait.
 * Changing it while a socket exists is how the tests switch members, since the socket keeps the
 * uid and token it was opened with. The pair 'unknown' and 'unknown' stands for nobody signed in.
 */
function signIn(uid = '1001', token = TOKEN): void {
  const d = DioManger.getInstance();
  d.uid = uid;
  d.token = token;
}

/** Runs `connect` to its end with the socket coming up after `upAfterMs`. */
async function connectUp(upAfterMs = 300): Promise<FakeSocket> {
  // Not awaited here: the promise settles only when the fake clock moves, so awaiting it now would
  // hang the test.
  const result = socketUtil().connect();
  // The socket does not exist until the 500 ms clean-up wait is over, so lastSocket would throw
  // any earlier.
  await vi.advanceTimersByTimeAsync(500);
  const socket = lastSocket();
  await vi.advanceTimersByTimeAsync(upAfterMs);
  socket.serverConnect();
  // Completes the 8 s result wait, counted from the socket's creation. With the default of 300 ms,
  // 7700 ms remain, and connect answers 8500 ms after it was called. upAfterMs must therefore stay
  // below 8000.
  await vi.advanceTimersByTimeAsync(8000 - upAfterMs);
  expect(await result).toBe(true);
  return socket;
}

describe('SocketUtil', () => {
  let logs: ReturnType<typeof captureLogs>;
  // Read while the suite is being collected, before a test can change the origin, so afterEach
  // restores the real starting value.
  const originalOrigin = settings.socketOrigin;

  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
    signIn();
  });

  afterEach(() => {
    // Runs while the fake timers are still installed, because the pending reconnect and foreground
    // timers were created on that clock and have to be cleared there.
    SocketUtil.resetForTests();
    vi.useRealTimers();
    logs.stop();
    signIn('unknown', 'unknown');
    configureSettings({ socketOrigin: originalOrigin });
  });

  describe('connect', () => {
    it('creates the socket after the clean-up wait and answers only after the full 8 s wait', async () => {
      // The port has to survive and the path has to go: socketOptions passes on only the origin of
      // the configured URL.
      configureSettings({ socketOrigin: 'https://chat.example.com:8443/ignored/path' });
      const start = Date.now();
      let settled: boolean | undefined;
      void socketUtil()
        .connect()
        .then((ok) => (settled = ok));
      // One millisecond short of the clean-up wait, which connect goes through even when there is
      // no earlier connection to close.
      await vi.advanceTimersByTimeAsync(499);
      expect(sockets()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const socket = lastSocket();
      expect(socket.options).toEqual({
        url: 'https://chat.example.com:8443',
        transports: ['websocket'],
        timeoutMs: 15000,
        reconnection: true,
        reconnectionAttempts: 3,
        reconnectionDelayMs: 1000,
        reconnectionDelayMaxMs: 1000,
        randomizationFactor: 0,
        query: { uid: '1001', token: TOKEN },
      });
      await vi.advanceTimersByTimeAsync(1000);
      socket.serverConnect();
      // The socket's own "connect" event sets this flag straight away, long before the promise
      // returned by connect settles.
      expect(socketUtil().isConnected).toBe(true);
      // The socket has now existed for 1000 + 6999 = 7999 ms. An early "connect" does not shorten
      // the result wait, so the answer is still one millisecond away.
      await vi.advanceTimersByTimeAsync(6999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(Date.now() - start).toBe(8500);
      expect(socketUtil().getConnectionStatus()).toMatchObject({
        isConnected: true,
        isReconnecting: false,
        reconnectAttempts: 0,
        socketConnected: true,
        userLoggedIn: true,
      });
    });

    it('answers at once while connected (true) and while another attempt runs (false)', async () => {
      await connectUp();
      await expect(socketUtil().connect()).resolves.toBe(true);
      await expect(SocketUtil.initializeGlobalConnection()).resolves.toBe(true);
      expect(sockets()).toHaveLength(1);

      // The drop starts a 2 s back-off step, and the reconnecting flag stays set while that step
      // waits. The login is unchanged, so connect returns false at once and neither waits for the
      // step nor creates a second socket.
      lastSocket().serverDrop('io server disconnect');
      // The own reconnection now waits for its timer: a second caller is turned away.
      await expect(socketUtil().connect()).resolves.toBe(false);
      expect(sockets()).toHaveLength(1);
    });

    it('publishes true when the connection comes up and false when it goes', async () => {
      const states: boolean[] = [];
      socketUtil().connectionStatus.listen((up) => states.push(up));
      const socket = await connectUp();
      socket.serverDrop('transport close');
      // Clean-up, the socket's "connect", the attempt's success, then the drop.
      expect(states).toEqual([false, true, true, false]);
    });

    // Either a different uid or a different token makes the open socket stop matching the session.
    // Both rows matter, because comparing the uid alone would keep a connection opened with the
    // old token.
    it.each([
      ['another member', '1002', 'tok-other-22'],
      ['the same member with a new token', '1001', 'tok-renewed-33'],
    ])('replaces the connection when %s signs in', async (_who, uid, token) => {
      const first = await connectUp();
      signIn(uid, token);
      const result = SocketUtil.initializeGlobalConnection();
      await vi.advanceTimersByTimeAsync(500);
      expect(first.closed).toBe(true);
      const second = lastSocket();
      expect(second.options.query).toEqual({ uid, token });
      second.serverConnect();
      await vi.advanceTimersByTimeAsync(8000);
      expect(await result).toBe(true);
      // This text is logged when an existing connection is reused, so finding it would mean the
      // previous member's socket had been kept.
      expect(logs.texts()).not.toContain('全局Socket连接已存在');
    });

    it('gives up an attempt under way for the member signed in before', async () => {
      const firstAttempt = socketUtil().connect();
      // Past the 500 ms clean-up wait, so the first attempt has a socket carrying uid 1001, which
      // is what the new session is compared with.
      await vi.advanceTimersByTimeAsync(1000);
      const first = lastSocket();
      signIn('1002', 'tok-other-22');
      const second = socketUtil().connect();
      // Settles without moving the clock: the second connect wakes the first one's 8 s wait, and
      // the raised closedCount makes that attempt return false. It leaves the reconnecting flag
      // alone, as the flag now belongs to the second attempt.
      expect(await firstAttempt).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(first.closed).toBe(true);
      // The old socket coming up late changes nothing.
      first.serverConnect();
      const socket = lastSocket();
      expect(socket.options.query.uid).toBe('1002');
      socket.serverConnect();
      await vi.advanceTimersByTimeAsync(8000);
      expect(await second).toBe(true);
      expect(sockets()).toHaveLength(2);
    });

    it('creates no socket and schedules nothing without a login', async () => {
      signIn('unknown', 'unknown');
      // The clock has to move alongside connect, since the login is checked only after the
      // clean-up wait.
      const [ok] = await Promise.all([socketUtil().connect(), vi.advanceTimersByTimeAsync(500)]);
      expect(ok).toBe(false);
      // Far longer than the 10 s back-off ceiling, so a retry scheduled by mistake would have
      // created a socket by now.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sockets()).toHaveLength(0);
      expect(logs.texts()).toContain('用户信息无效，取消连接 uid=unknown');
    });

    // Passes through connecting, sending and signing out, since these steps write logs while the
    // token is in use. connect hands the token to redact before it builds the options that contain
    // it.
    it('never logs the token', async () => {
      await connectUp();
      socketUtil().emit('call_accept', { channelName: 'c1' });
      await Promise.all([socketUtil().disconnect(), vi.advanceTimersByTimeAsync(100)]);
      expect(logs.texts().some((t) => t.includes(TOKEN))).toBe(false);
    });
  });

  describe('own reconnection', () => {
    // The delay is min(2^n, 10) seconds for the n-th retry, so n = 3 gives 8 and n = 4 gives 10
    // instead of 16. The count returns to zero only after an attempt succeeds.
    it('spaces failed attempts 2, 4, 8, 10, 10 s apart and resets after a success', async () => {
      // The first attempt times out (nothing connects), then every retry does too.
      void socketUtil().connect();
      // Stops at 58 s, where the fifth attempt begins. The next line adds its 8.5 s, a 10 s delay
      // and the 500 ms clean-up, which lands on the creation of the sixth socket at 77 s.
      await vi.advanceTimersByTimeAsync(8500 + 2000 + 8500 + 4000 + 8500 + 8000 + 8500 + 10_000);
      await vi.advanceTimersByTimeAsync(8500 + 10_000 + 500);
      const created = sockets().map((s) => s.createdAt);
      // Between two creations lie the 8 s result wait, the back-off delay and the next 500 ms
      // clean-up. Taking off 8500 leaves the delay: sockets made at 500 and 11000 ms are 10500
      // apart, giving 2 s.
      const gaps = created.slice(1).map((t, i) => (t - (created[i] ?? 0) - 8500) / 1000);
      expect(gaps).toEqual([2, 4, 8, 10, 10]);
      expect(
        sockets()
          .slice(0, -1)
          .every((s) => s.closed && s.totalListeners() === 0),
      ).toBe(true);
      expect(logs.texts().filter((t) => t.startsWith('重连延迟时间: '))).toEqual([
        '重连延迟时间: 2秒',
        '重连延迟时间: 4秒',
        '重连延迟时间: 8秒',
        '重连延迟时间: 10秒',
        '重连延迟时间: 10秒',
      ]);

      lastSocket().serverConnect();
      await vi.advanceTimersByTimeAsync(8000);
      expect(socketUtil().getConnectionStatus().reconnectAttempts).toBe(0);
      expect(logs.texts()).toContain('重连成功');
    });

    // The fake refuses while the socket is still up, so only the "connect_error" handler can mark
    // the connection as down. The replacement appears after the 2 s delay plus the 500 ms
    // clean-up.
    it('a failed attempt of the library ("connect_error") starts our own reconnection', async () => {
      const first = await connectUp();
      first.serverRefuse('websocket error');
      expect(socketUtil().isConnected).toBe(false);
      await vi.advanceTimersByTimeAsync(2000 + 500);
      expect(sockets()).toHaveLength(2);
      expect(first.closed).toBe(true);
    });

    it('reconnects after the connection drops', async () => {
      const first = await connectUp();
      first.serverDrop('io server disconnect');
      await vi.advanceTimersByTimeAsync(2500);
      expect(sockets()).toHaveLength(2);
      expect(first.closed).toBe(true);
    });

    // Each row stops the connection in a different state: an open socket, no socket yet, a socket
    // whose result is awaited, and a failed first attempt whose retry timer is due at 10.5 s.
    it.each([
      ['while connected', 0],
      ['during the clean-up wait', 200],
      ['during the 8 s result wait', 3000],
      ['while a back-off step waits', 8500 + 1000],
    ])('never reconnects after disconnect %s', async (_when, atMs) => {
      let attempt: boolean | undefined;
      if (atMs === 0) await connectUp();
      else {
        void socketUtil()
          .connect()
          .then((ok) => (attempt = ok));
        await vi.advanceTimersByTimeAsync(atMs);
      }
      // Zero in the clean-up row, where disconnect comes before a socket exists. The abandoned
      // attempt must not create one afterwards either.
      const before = sockets().length;
      await Promise.all([socketUtil().disconnect(), vi.advanceTimersByTimeAsync(100)]);
      // The attempt under way gives up at once rather than at the end of its wait.
      if (atMs > 0 && atMs < 8500) expect(attempt).toBe(false);
      // Anything that could still bring it back: the library, a lost socket, the foreground.
      for (const s of sockets()) s.serverConnect();
      SocketUtil.setAppBackgroundState(true);
      SocketUtil.setAppBackgroundState(false);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(sockets()).toHaveLength(before);
      expect(sockets().every((s) => s.closed && !s.connected)).toBe(true);
      expect(socketUtil().getConnectionStatus()).toMatchObject({
        isConnected: false,
        isReconnecting: false,
        socketConnected: false,
      });
    });

    it('sends "disconnect_notify" before closing, 100 ms later', async () => {
      const socket = await connectUp();
      const states: boolean[] = [];
      socketUtil().connectionStatus.listen((up) => states.push(up));
      const done = socketUtil().disconnect();
      // Readable before awaiting, because disconnect emits the notice synchronously and only then
      // waits. The fake clock has not moved, so the timestamp equals Date.now() exactly.
      expect(socket.sentEvents('disconnect_notify')).toEqual([
        { uid: '1001', timestamp: Date.now() },
      ]);
      await vi.advanceTimersByTimeAsync(99);
      expect(socket.connected).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(socket.closed).toBe(true);
      expect(states).toEqual([false]);
    });

    // disconnect leaves a flag that blocks reconnection, and connect clears it. Without that, the
    // next member's connection would not recover from a drop.
    it('a new login after logout connects again', async () => {
      await connectUp();
      await Promise.all([socketUtil().disconnect(), vi.advanceTimersByTimeAsync(100)]);
      signIn('1002', 'tok-other-22');
      const socket = await connectUp();
      expect(socket.options.query).toEqual({ uid: '1002', token: 'tok-other-22' });
    });
  });

  describe('heartbeat', () => {
    it('sends every 20 s and keeps running across the library reconnecting the socket', async () => {
      const socket = await connectUp(7999);
      await vi.advanceTimersByTimeAsync(40_000);
      expect(socket.sentEvents('heartbeat')).toHaveLength(2);
      // The second beat falls exactly 40 s after connect answered, not 40 s after the socket came
      // up 1 ms earlier: a successful attempt starts the heartbeat again.
      expect(socket.sentEvents('heartbeat')[1]).toBe(Date.now());

      // The drop stops the heartbeat and schedules our own retry in 2 s, but the library is back
      // after 1 s. When the retry fires, connect finds the socket up and returns true, so there is
      // still one socket. Three beats in the following 60 s bring the total from 2 to 5.
      socket.serverDrop();
      await vi.advanceTimersByTimeAsync(1000);
      socket.serverConnect();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(socket.sentEvents('heartbeat')).toHaveLength(5);
      expect(sockets()).toHaveLength(1);
    });

    it('rebuilds the connection 30 s after the last heartbeat when a tick finds the socket down', async () => {
      const socket = await connectUp(7999);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(socket.sentEvents('heartbeat')).toHaveLength(1);
      // The socket reports itself down without a "disconnect" event reaching us.
      socket.connected = false;
      // The tick at 40 s finds the socket down and sends nothing, so the last heartbeat remains
      // the one at 20 s and the timeout falls at 50 s.
      await vi.advanceTimersByTimeAsync(20_000);
      // Up again before the deadline, which shows that the timeout counts from the last heartbeat
      // sent and is not called off by the socket's state.
      socket.connected = true;
      await vi.advanceTimersByTimeAsync(9_999);
      expect(logs.texts()).not.toContain('心跳超时');
      await vi.advanceTimersByTimeAsync(1);
      expect(logs.texts()).toContain('心跳超时');
      expect(socketUtil().isConnected).toBe(false);
      await vi.advanceTimersByTimeAsync(2500);
      expect(sockets()).toHaveLength(2);
      expect(socket.closed).toBe(true);
    });
  });

  describe('foreground check', () => {
    it('schedules one reconnection 2 s after returning, however often it returns', async () => {
      SocketUtil.setAppBackgroundState(false);
      await vi.advanceTimersByTimeAsync(1000);
      SocketUtil.setAppBackgroundState(false);
      // Now at 2499 ms. The reconnection began 2 s after the first return and is still in its
      // clean-up wait; had the second return restarted the delay, the socket would come at 3500 ms
      // instead.
      await vi.advanceTimersByTimeAsync(1000 + 499);
      expect(sockets()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets()).toHaveLength(1);
      expect(logs.texts()).toContain('重连已计划，跳过重复计划');
      // Returning while that attempt runs schedules nothing more.
      SocketUtil.setAppBackgroundState(false);
      // Ends inside the running attempt's 8 s result wait. Going beyond it would let the attempt
      // fail and start a back-off retry, adding a socket unrelated to the foreground check.
      await vi.advanceTimersByTimeAsync(5000);
      expect(sockets()).toHaveLength(1);
    });

    it.each([
      ['connected', 'Socket连接正常，无需重连'],
      ['the background cancels the pending reconnection', '跳过'],
    ])('does not reconnect when %s', async (which) => {
      if (which === 'connected') {
        await connectUp();
        SocketUtil.setAppBackgroundState(false);
        await vi.advanceTimersByTimeAsync(5000);
        expect(sockets()).toHaveLength(1);
        expect(logs.texts()).toContain('Socket连接正常，无需重连');
      } else {
        SocketUtil.setAppBackgroundState(false);
        await vi.advanceTimersByTimeAsync(1000);
        // Arrives 1 s into the 2 s delay. The 5 s that follow would be enough for the delay and
        // the clean-up wait if the reconnection were still pending.
        SocketUtil.setAppBackgroundState(true);
        await vi.advanceTimersByTimeAsync(5000);
        expect(sockets()).toHaveLength(0);
        expect(SocketUtil.isAppInBackground).toBe(true);
      }
    });

    it('skips the delayed reconnection without a login', async () => {
      signIn('unknown', 'unknown');
      SocketUtil.setAppBackgroundState(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(sockets()).toHaveLength(0);
      expect(logs.texts()).toContain('跳过延迟重连：用户未登录或已连接或正在重连');
    });
  });

  describe('listeners', () => {
    it('delivers each event once to the global handler and once to the callback after three library reconnections', async () => {
      const global = vi.fn();
      const page = vi.fn();
      SocketUtil.registerGlobalMessageHandler('pullevent', global);
      const socket = await connectUp();
      socketUtil().on('pullevent', page);
      // Attaches the handlers once more on a socket that already has them, which must not produce
      // a second delivery.
      socketUtil().reRegisterGlobalMessageHandlers();
      // The first drop schedules our own retry for 2 s later; the other two find the reconnecting
      // flag set and add nothing. The library has the socket back by 1.5 s, and the 5 s wait below
      // lets that retry fire and find the connection up.
      for (let i = 0; i < 3; i++) {
        socket.serverDrop();
        await vi.advanceTimersByTimeAsync(500);
        socket.serverConnect();
      }
      await vi.advanceTimersByTimeAsync(5000);
      socket.serverEmit('pullevent', { content: 'hi' });
      expect(global.mock.calls).toEqual([[{ content: 'hi' }]]);
      expect(page.mock.calls).toEqual([[{ content: 'hi' }]]);
      // One socket listener per event serves both the app-wide handler and the page callback, so
      // reconnecting must not stack up listeners.
      expect(socket.listenerCount('pullevent')).toBe(1);
      expect(sockets()).toHaveLength(1);
    });

    it('the last callback of an event wins, and "off" detaches it until the next connect', async () => {
      const global = vi.fn();
      SocketUtil.registerGlobalMessageHandler('call_end', global);
      const socket = await connectUp();
      const first = vi.fn();
      const second = vi.fn();
      socketUtil().on('call_end', first);
      socketUtil().on('call_end', second);
      socket.serverEmit('call_end', 1);
      expect([global.mock.calls.length, first.mock.calls.length, second.mock.calls]).toEqual([
        1,
        0,
        [[1]],
      ]);

      // Removes the listener from the socket, which silences the app-wide handler too. The
      // registrations themselves stay, so the next "connect" event attaches both again.
      socketUtil().off('call_end');
      socket.serverEmit('call_end', 2);
      expect(global).toHaveBeenCalledTimes(1);
      socket.serverDrop();
      socket.serverConnect();
      socket.serverEmit('call_end', 3);
      expect(global).toHaveBeenCalledTimes(2);
      expect(second).toHaveBeenLastCalledWith(3);
    });

    it('a replaced socket is stripped and closed, and its late events reach nobody', async () => {
      const global = vi.fn();
      SocketUtil.registerGlobalMessageHandler('pullevent', global);
      const old = await connectUp();
      old.serverDrop('io server disconnect');
      await vi.advanceTimersByTimeAsync(2500);
      expect(old.closed).toBe(true);
      expect(old.totalListeners()).toBe(0);
      old.connected = true;
      old.serverEmit('pullevent', { content: 'late' });
      // If a listener had survived on the old socket and ignored which connection is current, this
      // would mark the connection as up. The replacement exists but has not connected, hence the
      // false expected below.
      old.serverEmit('connect', undefined);
      expect(global).not.toHaveBeenCalled();
      expect(socketUtil().isConnected).toBe(false);
    });

    // A "pullevent" without a handler is held, up to 1000 of them, and replayed in order of
    // arrival when its handler registers. "call_end" is not among the held events, so an early one
    // is dropped.
    it('keeps the chat messages that come before the app-wide handler, for it alone', async () => {
      const socket = await connectUp();
      for (let i = 1; i <= 3; i++) socket.serverEmit('pullevent', { content: `早${i}` });
      socket.serverEmit('call_end', { early: true });
      const global = vi.fn();
      SocketUtil.registerGlobalMessageHandler('pullevent', global);
      expect(global.mock.calls).toEqual([
        [{ content: '早1' }],
        [{ content: '早2' }],
        [{ content: '早3' }],
      ]);
      socketUtil().reRegisterGlobalMessageHandlers();
      socket.serverEmit('pullevent', { content: '后' });
      // Registering again must replay nothing: the held list was emptied by the first replay and
      // the later message was handled live. That leaves 3 + 1 = 4 calls.
      SocketUtil.unregisterGlobalMessageHandler('pullevent');
      SocketUtil.registerGlobalMessageHandler('pullevent', global);
      expect(global).toHaveBeenCalledTimes(4);
      const ends = vi.fn();
      SocketUtil.registerGlobalMessageHandler('call_end', ends);
      expect(ends).not.toHaveBeenCalled();
    });

    it('forgets the kept messages when the member signs out', async () => {
      const socket = await connectUp();
      socket.serverEmit('pullevent', { content: '上一位的' });
      // The held messages are cleared as soon as disconnect is called, before its 100 ms wait, so
      // they cannot reach the handler of the next member.
      const closing = socketUtil().disconnect();
      await vi.advanceTimersByTimeAsync(100);
      await closing;
      const global = vi.fn();
      SocketUtil.registerGlobalMessageHandler('pullevent', global);
      expect(global).not.toHaveBeenCalled();
    });

    it('tells its listeners each time anything arrives from the server, pings included', async () => {
      const heard = vi.fn();
      socketUtil().heardFromServer.listen(heard);
      const socket = await connectUp();
      // The server's side of coming up already counts as one sign of life. The ping and the
      // "call_end" add two more, although no handler is registered for that event.
      expect(heard).toHaveBeenCalledTimes(1);
      socket.serverPing();
      socket.serverEmit('call_end', {});
      expect(heard).toHaveBeenCalledTimes(3);
      socket.serverDrop('io server disconnect');
      await vi.advanceTimersByTimeAsync(2500);
      socket.connected = true;
      // By now a new socket is current, so activity on the old one is ignored even though it is
      // marked as up.
      socket.serverPing();
      expect(heard).toHaveBeenCalledTimes(3);
    });

    it('a handler that throws, and an unregistered event, leave delivery going', async () => {
      // The exception is caught around the app-wide handler, so the page callback for the same
      // event still runs.
      SocketUtil.registerGlobalMessageHandler('call_request', () => {
        throw new Error('boom');
      });
      const page = vi.fn();
      const socket = await connectUp();
      socketUtil().on('call_request', page);
      socket.serverEmit('call_request', { a: 1 });
      expect(page).toHaveBeenCalledTimes(1);
      SocketUtil.unregisterGlobalMessageHandler('call_request');
      socket.serverEmit('call_request', { a: 2 });
      expect(page).toHaveBeenCalledTimes(2);
      expect(logs.texts()).toContain('全局消息处理器执行出错: boom');
      expect(logs.texts()).toContain('未找到全局消息处理器: call_request');
    });
  });

  describe('sending', () => {
    it('drops events while disconnected, without an error or a callback', async () => {
      const callback = vi.fn();
      socketUtil().emit('call_reject', { channelName: 'c' });
      socketUtil().emitWithAck({ content: 'x' }, callback);
      await vi.advanceTimersByTimeAsync(1000);
      expect(callback).not.toHaveBeenCalled();
      expect(logs.texts()).toContain('Socket未连接，无法发送消息: pushevent');
    });

    it('refuses to send while the connection counts as down, even with the socket up', async () => {
      const socket = await connectUp();
      // Sets our own flag to down while the socket stays open. Sending follows that flag, so
      // nothing goes out on a connection about to be replaced.
      socket.serverRefuse('websocket error');
      expect(socket.connected).toBe(true);
      const callback = vi.fn();
      socketUtil().emit('call_accept', { channelName: 'c' });
      socketUtil().emitWithAck({ content: 'x' }, callback);
      // Shorter than the 2 s back-off, so the same socket is still in place when its sent events
      // are inspected, yet well past the 100 ms after which a callback would have run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(socket.sent.filter((e) => e.event !== 'heartbeat')).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    });

    it('"emitWithAck" sends "pushevent" and calls back 100 ms later', async () => {
      const socket = await connectUp();
      // The callback runs from a timer, outside the caller's reach, so its exception has to be
      // caught and logged there. It is called 100 ms after sending without waiting for the server,
      // which answers nothing in this test.
      const callback = vi.fn(() => {
        throw new Error('page gone');
      });
      socketUtil().emitWithAck({ content: 'hello', touid: '2002' }, callback);
      socketUtil().emit('call_accept', { channelName: 'c' });
      expect(socket.sent.filter((s) => s.event !== 'heartbeat')).toEqual([
        { event: 'pushevent', data: { content: 'hello', touid: '2002' } },
        { event: 'call_accept', data: { channelName: 'c' } },
      ]);
      await vi.advanceTimersByTimeAsync(99);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback).toHaveBeenCalledWith();
      expect(logs.texts()).toContain('回调函数执行出错: page gone');
    });
  });
});
