/*
 * Checks GlobalMessageService from the socket inwards: events are pushed into a fake socket, and
 * the tests look at what was stored, which routes are on the stack, which sounds started and what
 * was sent back. beforeEach leaves the service registered on a connected socket, with TestRoot at
 * the bottom of the stack. The clock is fake, so the delayed list refresh comes only when a test
 * advances it. The page on top matters, because an open chat makes the service ignore events.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MiravelMessageWrapper } from '../storage/MiravelMessage';
import { Get } from '../../platform/container';
import { captureLogs, drop } from '../../platform/log';
import { dialog, nav, page } from '../../platform/navigator';
import { routeTable, type RouteArgs } from '../../platform/routeTable';
import type { FakeSocket } from '../../platform/socket/fake';
import { fakes } from '../../platform/testing';
import { DioManger } from '../../core/api/DioManger';
import { ChatVC } from '../conversations/ChatVC';
import { ChatDatabase } from '../storage/ChatDatabase';
import { GlobalMessageService, type ChatStore } from './GlobalMessageService';
import type { IncomingCallDialogProps } from './IncomingCallDialog';
import { SocketUtil } from '../socket/SocketUtil';

const ME = '1001';

/**
 * Keeps whatever it is given, duplicates included, so a handler that ran twice would show as two
 * entries.
 */
class FakeStore implements ChatStore {
  readonly saved: MiravelMessageWrapper[] = [];
  readonly conversations: string[][] = [];
  saveMessage(wrapper: MiravelMessageWrapper): Promise<number> {
    this.saved.push(wrapper);
    // The count so far serves as the row id, so the first save gives 1.
    return Promise.resolve(this.saved.length);
  }
  /**
   * The arguments stay in call order: partner uid, content, time stamp as text, nick, avatar.
   */
  updateConversation(...args: string[]): Promise<void> {
    this.conversations.push(args);
    return Promise.resolve();
  }
}

/**
 * A valid incoming text message. The extra fields come last, so they replace a default, and an
 * undefined value wipes one out.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  uid: '2002',
  touid: ME,
  name: '小雨',
  avatar: 'a/2002.jpg',
  content: '你好',
  timestmp: 1700000000123,
  msgtype: 1,
  ...extra,
});

/**
 * A valid audio call from 2002 to ME, overridden in the same way.
 */
const callRequest = (extra: Record<string, unknown> = {}) => ({
  receiverUid: ME,
  callerUid: '2002',
  callType: 'audio',
  channelName: 'ch-1',
  callerName: '小雨',
  callerAvatar: '',
  ...extra,
});

let store: FakeStore;
let socket: FakeSocket;
let logs: ReturnType<typeof captureLogs>;

const routeNames = () => nav.routeNames();
/**
 * Renders the top route and hands out the props of its element, so a test can press a button by
 * calling onAccept or onReject without a DOM. The caller names the type P; nothing checks it.
 */
const rendered = <P>() => (nav.currentRoute?.render() as ReactElement<P>).props;

/**
 * The push promise is dropped, as the page stays open while the test goes on.
 */
function openPage(name: string): void {
  drop(nav.push(page(name, () => null)));
}

/**
 * Numbered from the bottom, so a test can tell which dialogs were left.
 */
function openDialogs(n: number): void {
  for (let i = 0; i < n; i++) drop(nav.push(dialog(`Other${i}`, () => null)));
}

beforeEach(async () => {
  // Installed before the service and the socket exist, so that their timers run on the fake clock
  // as well.
  vi.useFakeTimers();
  logs = captureLogs();
  // The chat area's call page, by name as the app registers it.
  routeTable.register('CallPage', (args) => page('CallPage', () => createElement('div', args)));
  const d = DioManger.getInstance();
  d.uid = ME;
  d.token = 'tok-unit';
  store = new FakeStore();
  // The store is handed over as a function, so the service works with the one made for this test.
  GlobalMessageService.use(new GlobalMessageService({ database: () => store }));
  // Initialized while no socket is connected, so the handlers have to be attached when the
  // connection comes up. The last test covers the other order.
  await GlobalMessageService.initialize();
  drop(SocketUtil.instance.connect());
  // The connect call creates its socket within this time; without the wait there would be no fake
  // socket to pick up.
  await vi.advanceTimersByTimeAsync(500);
  const s = fakes().socket.last;
  if (!s) throw new Error('no socket');
  socket = s;
  socket.serverConnect();
});

afterEach(() => {
  // Called without an argument to put another service in place of the one tied to this test's
  // store.
  GlobalMessageService.use();
  SocketUtil.resetForTests();
  vi.useRealTimers();
  logs.stop();
  const d = DioManger.getInstance();
  d.uid = 'unknown';
  d.token = 'unknown';
});

describe('chat messages', () => {
  it('stores a message from someone else, updates the conversation, sounds and refreshes the list', async () => {
    // The refresh needs a registered ChatVC; a test below shows that it is skipped without one.
    Get.put(ChatVC, new ChatVC());
    const chatVC = Get.find(ChatVC);
    const getChatList = vi.spyOn(chatVC, 'getChatList');
    const update = vi.spyOn(chatVC, 'update');
    socket.serverEmit('pullevent', message({ msgtype: 3, content: 'http://img/x.jpg' }));
    // Moving the clock by 0 lets pending promises finish while the delayed refresh stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().audio.started).toEqual(['sound/message.wav']);
    expect(store.saved).toHaveLength(1);
    expect(store.saved[0]).toMatchObject({
      type: 'image',
      metadata: undefined,
      isSending: false,
      isDelivered: true,
      isRead: false,
      serverTimestamp: 1700000000123,
    });
    // The time stamp arrives as a number and reaches the conversation as text.
    expect(store.conversations).toEqual([
      ['2002', 'http://img/x.jpg', '1700000000123', '小雨', 'a/2002.jpg'],
    ]);
    // Nothing yet at 0 ms, then exactly one call by 100 ms: the refresh is put off, not made along
    // with the save.
    expect(getChatList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(getChatList).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalled();
  });

  // Each row departs from a valid message on an ordinary page in a single respect, so that alone
  // explains why it is ignored. "groupchat" shows that part of a page name is enough.
  it.each([
    ['from the member’s own uid', message({ uid: ME, touid: '2002' }), 'HomePage'],
    ['with empty content', message({ content: '' }), 'HomePage'],
    ['while the chat page is open', message(), 'MiravelChatPage'],
    ['while a page named with "chat" is open', message(), 'groupchat'],
    ['that is not a map', ['uid', '2002'], 'HomePage'],
    ['without a sender', message({ uid: undefined }), 'HomePage'],
  ])('ignores a message %s', async (_case, data, route) => {
    openPage(route);
    socket.serverEmit('pullevent', data);
    // Long enough for delayed work to show up as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.saved).toEqual([]);
    expect(store.conversations).toEqual([]);
    expect(fakes().audio.started).toEqual([]);
  });

  // 0 and 5 stand for types without a kind of their own, which fall back to text.
  it.each([
    [5, 'text'],
    [0, 'text'],
    [2, 'voice'],
    [4, 'location'],
  ])('stores msgtype %s as a %s message', async (msgtype, type) => {
    // This name contains "Chat" with a capital and does not block the message, so the match on
    // "chat" is case-sensitive.
    openPage('ChatSettingsPage');
    socket.serverEmit('pullevent', message({ msgtype }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.saved.map((w) => w.type)).toEqual([type]);
  });

  it('keeps the place of a location, which its stored row has no column for', async () => {
    socket.serverEmit(
      'pullevent',
      message({
        msgtype: 4,
        content: '[位置]',
        latitude: 31.23,
        longitude: '121.47',
        locationName: '外滩',
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The latitude goes in as a number and comes out as text, like the longitude. Were there no
    // metadata, parsing "" would throw and fail the test.
    expect(JSON.parse(store.saved[0]?.message.metadataContent ?? '')).toEqual({
      latitude: '31.23',
      longitude: '121.47',
      locationName: '外滩',
    });
  });

  it('stores nothing for a time stamp that is not a decimal integer, and still refreshes', async () => {
    Get.put(ChatVC, new ChatVC());
    const getChatList = vi.spyOn(Get.find(ChatVC), 'getChatList');
    // Number("17e11") would be 1700000000000, a plausible time, so a plain conversion would let
    // this through; only digits may count.
    socket.serverEmit('pullevent', message({ timestmp: '17e11' }));
    await vi.advanceTimersByTimeAsync(200);
    expect(store.saved).toEqual([]);
    expect(store.conversations).toEqual([]);
    // A failed save must not stop the handler before the refresh.
    expect(getChatList).toHaveBeenCalledTimes(1);
    expect(logs.texts().some((t) => t.startsWith('保存消息到数据库出错: '))).toBe(true);
  });

  it('stores two messages one sender sent in one millisecond, and a copy sent again once', async () => {
    // The real database takes the place of the fake store here, because telling copies apart is
    // its work.
    const db = ChatDatabase.instance;
    await ChatDatabase.init(ME);
    GlobalMessageService.use(new GlobalMessageService({ database: () => db }));
    await GlobalMessageService.initialize();
    const msgid = '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b';
    // These two share sender and time stamp and have no msgid, so neither field may be what
    // identifies a message.
    socket.serverEmit('pullevent', message({ content: '第一句' }));
    socket.serverEmit('pullevent', message({ content: '第二句' }));
    // This message and the next are the same down to the msgid, so four events leave three rows.
    socket.serverEmit('pullevent', message({ content: '第三句', timestmp: 1700000000124, msgid }));
    socket.serverEmit('pullevent', message({ content: '第三句', timestmp: 1700000000124, msgid }));
    await vi.advanceTimersByTimeAsync(0);
    const rows = (await db.getMessages('2002', 0, 10)).map((w) => [w.id, w.message.content]);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toEqual([msgid, '第三句']);
    // Equal time stamps leave the order of these two open, so they are sorted before the
    // comparison.
    expect(
      rows
        .slice(1)
        .map((r) => r[1])
        .sort(),
    ).toEqual(['第一句', '第二句']);
  });

  it('refreshes the list once for a burst of messages', async () => {
    Get.put(ChatVC, new ChatVC());
    // Mocked to resolve at once, so only the number of calls counts and no list is requested.
    const getChatList = vi.spyOn(Get.find(ChatVC), 'getChatList').mockResolvedValue();
    // All twenty arrive before the clock moves, and each is stored, while their refreshes merge
    // into one.
    for (let i = 0; i < 20; i++)
      socket.serverEmit('pullevent', message({ timestmp: 1700000000000 + i }));
    await vi.advanceTimersByTimeAsync(200);
    expect(store.saved).toHaveLength(20);
    expect(getChatList).toHaveBeenCalledTimes(1);
    // A message after the refresh has run must start a new one, so the merging may not block later
    // bursts.
    socket.serverEmit('pullevent', message({ timestmp: 1700000009999 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(getChatList).toHaveBeenCalledTimes(2);
  });

  it('skips the refresh without a registered ChatVC', async () => {
    // beforeEach registers no ChatVC. The message is still stored, so only the refresh depends on
    // it.
    socket.serverEmit('pullevent', message());
    await vi.advanceTimersByTimeAsync(200);
    expect(store.saved).toHaveLength(1);
    expect(logs.texts()).toContain('ChatVC未注册，跳过UI更新');
  });
});

describe('call requests', () => {
  it('rings and shows one dialog at a time; later requests are skipped while it is open', async () => {
    openPage('HomePage');
    socket.serverEmit('call_request', callRequest({ callType: 'video', callerAvatar: 'a.jpg' }));
    // Follows in the same tick, before any promise has run, so the guard must already be up when
    // the first handler returns.
    socket.serverEmit('call_request', callRequest({ callerUid: '3003', channelName: 'ch-2' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['TestRoot', 'HomePage', 'IncomingCallDialog']);
    expect(rendered<IncomingCallDialogProps>()).toMatchObject({
      callerName: '小雨',
      callerAvatar: 'a.jpg',
      isVideoCall: true,
    });
    // One entry only: the skipped request did not ring again.
    expect(fakes().audio.started).toEqual(['sound/call_ring.wav']);
    expect(logs.texts()).toContain('正在处理通话请求，跳过重复处理');
  });

  // The number 1001 does not match the uid "1001", so the receiver is compared without conversion.
  it.each([
    ['for another member', callRequest({ receiverUid: '4004' }), 'HomePage'],
    ['whose receiver is a number', callRequest({ receiverUid: 1001 }), 'HomePage'],
    ['while the chat page is open', callRequest(), 'MiravelChatPage'],
  ])('shows nothing for a request %s', async (_case, data, route) => {
    openPage(route);
    socket.serverEmit('call_request', data);
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['TestRoot', route]);
    expect(fakes().audio.started).toEqual([]);
  });

  it('shows "未知用户" without a caller name', () => {
    socket.serverEmit('call_request', callRequest({ callerName: undefined }));
    // Read straight after the event without waiting: the dialog opens within the handler itself.
    expect(rendered<IncomingCallDialogProps>().callerName).toBe('未知用户');
  });

  it('tapping outside stops the ringing, answers nothing and lets the next request through', async () => {
    socket.serverEmit('call_request', callRequest());
    const id = nav.currentRoute?.id ?? -1;
    // Removing the route directly stands in for the tap outside, as neither onAccept nor onReject
    // is called.
    nav.remove(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().audio.players.some((p) => p.stops > 0)).toBe(true);
    expect(fakes().audio.playerOf('sound/call_ring.wav')).toBeUndefined();
    // Closing is not rejecting, so the caller gets no answer of either kind.
    expect(socket.sent.filter((s) => s.event.startsWith('call_'))).toEqual([]);
    // This dialog can open only if the closing of the first one cleared the flag.
    socket.serverEmit('call_request', callRequest({ channelName: 'ch-2' }));
    expect(routeNames()).toContain('IncomingCallDialog');
  });

  it('accepting emits "call_accept" before the call page opens with role "2"', async () => {
    openPage('HomePage');
    socket.serverEmit('call_request', callRequest({ callType: 'video' }));
    // -1 means the call page was never seen, 0 that it opened before the accept was sent.
    let acceptsWhenPushed = -1;
    const stop = nav.stack.listen((routes) => {
      if (routes.some((r) => r.name === 'CallPage')) {
        acceptsWhenPushed = socket.sentEvents('call_accept').length;
      }
    });
    // The clock stands still from here on, so the time stamp in the answer can be compared
    // exactly.
    const pressedAt = Date.now();
    rendered<IncomingCallDialogProps>().onAccept();
    // With fake timers vi.waitFor moves the clock by its interval between checks; 0 lets promises
    // run and keeps the time at pressedAt.
    await vi.waitFor(() => expect(routeNames()).toEqual(['TestRoot', 'HomePage', 'CallPage']), {
      interval: 0,
    });
    stop();
    expect(acceptsWhenPushed).toBe(1);
    expect(socket.sentEvents('call_accept')).toEqual([
      {
        channelName: 'ch-1',
        callerUid: '2002',
        receiverUid: ME,
        callType: 'video',
        timestamp: pressedAt,
      },
    ]);
    // The page gets isVideoCall in place of the raw call type, "video" having become true.
    expect(rendered<RouteArgs['CallPage']>()).toMatchObject({
      channelName: 'ch-1',
      callerUid: '2002',
      receiverUid: ME,
      isVideoCall: true,
      role: '2',
    });
    expect(fakes().ui.events).toContainEqual({
      kind: 'snackbar',
      title: '按钮点击',
      message: '接听按钮已被点击',
      options: { duration: 2000 },
    });
    expect(fakes().audio.playerOf('sound/call_ring.wav')).toBeUndefined();
    // The flag must be down even while the call page is open, or later requests would be skipped.
    expect(GlobalMessageService.shared.isHandlingCallRequest).toBe(false);
  });

  it('rejecting emits "call_reject", closes the dialog and stops the ringing', async () => {
    openPage('HomePage');
    socket.serverEmit('call_request', callRequest());
    rendered<IncomingCallDialogProps>().onReject();
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['TestRoot', 'HomePage']);
    // Moving the clock by 0 did not change the time, so Date.now() still equals the moment of the
    // press.
    expect(socket.sentEvents('call_reject')).toEqual([
      {
        channelName: 'ch-1',
        callerUid: '2002',
        receiverUid: ME,
        callType: 'audio',
        timestamp: Date.now(),
      },
    ]);
    expect(socket.sentEvents('call_accept')).toEqual([]);
    expect(fakes().audio.playerOf('sound/call_ring.wav')).toBeUndefined();
  });
});

describe('end of a call', () => {
  // In the third case both uids are 2002 and the member appears only in the channel name,
  // call_1001_2002_…, whose first uid is the caller. The notice must therefore be the caller's.
  it.each([
    ['receiver', { callerUid: '2002', receiverUid: ME }, '对方已结束通话'],
    ['caller', { callerUid: ME, receiverUid: '2002' }, '通话已结束'],
    [
      'caller, when the receiver hangs up',
      { channelName: `call_${ME}_2002_1700000000000`, callerUid: '2002', receiverUid: '2002' },
      '通话已结束',
    ],
  ])(
    'as the %s: stops the ringing, closes the dialogs and shows the notice',
    async (_r, data, text) => {
      openPage('HomePage');
      // The incoming-call dialog and two others on top make three to close; the page below them
      // has to stay.
      socket.serverEmit('call_request', callRequest());
      openDialogs(2);
      socket.serverEmit('call_end', data);
      await vi.advanceTimersByTimeAsync(0);
      expect(routeNames()).toEqual(['TestRoot', 'HomePage']);
      expect(fakes().audio.playerOf('sound/call_ring.wav')).toBeUndefined();
      expect(fakes().ui.events).toContainEqual({
        kind: 'snackbar',
        title: '通话结束',
        message: text,
        options: { position: 'top', duration: 2000 },
      });
    },
  );

  it('closes at most ten dialogs and warns', () => {
    openPage('HomePage');
    // Twelve dialogs against a limit of ten: Other11 down to Other2 go, Other0 and Other1 remain.
    // The limit keeps the loop finite if a dialog refuses to close.
    openDialogs(12);
    socket.serverEmit('call_end', { callerUid: '2002', receiverUid: ME });
    expect(routeNames()).toEqual(['TestRoot', 'HomePage', 'Other0', 'Other1']);
    expect(logs.texts()).toContain('全局服务关闭了一个弹窗 (尝试 10/10)');
    expect(logs.texts()).toContain('警告：达到最大关闭弹窗尝试次数，可能存在异常情况');
  });

  it('does nothing for a call between two other members', async () => {
    openPage('HomePage');
    socket.serverEmit('call_request', callRequest());
    openDialogs(1);
    socket.serverEmit('call_end', { callerUid: '2002', receiverUid: '3003' });
    // Shaped like the hang-up case above, but its channel name holds 2002 and 3003, so the member
    // is found nowhere.
    socket.serverEmit('call_end', {
      channelName: 'call_2002_3003_1700000000000',
      callerUid: '3003',
      receiverUid: '3003',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['TestRoot', 'HomePage', 'IncomingCallDialog', 'Other0']);
    // The member's own ringing goes on, since the call that ended was not theirs.
    expect(fakes().audio.playerOf('sound/call_ring.wav')).toBeDefined();
    expect(fakes().ui.events).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('registers once, and after dispose the socket events find no handler', async () => {
    // The second call for this service, after the one in beforeEach; it only logs that the work is
    // done.
    await GlobalMessageService.initialize();
    expect(logs.texts()).toContain('全局消息处理服务已经初始化');
    // The socket stays connected, so the events still arrive and are logged as having no handler.
    GlobalMessageService.dispose();
    socket.serverEmit('pullevent', message());
    socket.serverEmit('call_request', callRequest());
    await vi.advanceTimersByTimeAsync(200);
    expect(store.saved).toEqual([]);
    expect(routeNames()).toEqual(['TestRoot']);
    expect(logs.texts()).toContain('未找到全局消息处理器: pullevent');
  });

  it('attaches at once when the socket is already connected, and never twice', async () => {
    // Clears away what beforeEach built, so the new socket can connect before the new service
    // exists.
    GlobalMessageService.dispose();
    SocketUtil.resetForTests();
    drop(SocketUtil.instance.connect());
    await vi.advanceTimersByTimeAsync(500);
    const fresh = fakes().socket.last;
    // Makes sure the events below go through a new socket; on the old one the test would prove
    // nothing.
    if (!fresh || fresh === socket) throw new Error('no new socket');
    // Connected before initialize(), so there is no later connect event to wait for and the
    // handlers must be attached right away.
    fresh.serverConnect();
    GlobalMessageService.use(new GlobalMessageService({ database: () => store }));
    await GlobalMessageService.initialize();
    expect(logs.texts()).toContain('Socket已连接，立即注册全局消息处理器');
    fresh.serverEmit('pullevent', message());
    // A reconnect is the moment a second registration could slip in; the message after it would
    // then be saved twice and the list below would have three entries.
    fresh.serverDrop();
    fresh.serverConnect();
    fresh.serverEmit('pullevent', message({ timestmp: 1700000000999 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.saved.map((w) => w.message.timestmp)).toEqual(['1700000000123', '1700000000999']);
  });
});
