/*
 * Drives the push service through the fake SDK and checks what comes out: routes, dots, sounds,
 * badges, database rows, stream values and call answers. A message delivered to the fake reaches
 * whichever service was constructed last, so tests build a service and initialise it before
 * delivering. Set-up and sounds run in the background, which is why many tests flush or poll
 * before they assert. The first groups cover set-up and parsing, the next covers routing under
 * real timers, and the last covers the call dialog under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/container';
import { captureLogs } from '../../platform/log';
import { nav, page } from '../../platform/navigator';
import { pushPort } from '../../platform/push';
import { StandInPush } from '../../platform/push/standin';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { ChatVC } from '../conversations/ChatVC';
import { DBUtil } from '../storage/DBUtil';
import { ME, PEER, signIn } from '../storage/testing/chatFixtures';
import { MessageData } from './MessageData';
import { PushMessageService, setPushMineDots, type MineDots } from './PushMessageService';
import { appPushCallDeps, type PushCallView } from './PushCallDialog';
import { AudioService } from '../../core/AudioService';

/**
 * Lets pending promise callbacks run. It is needed after initializeAfterPrivacyAgreement, whose
 * promise resolves without waiting for the SDK steps it started. It relies on real timers; the
 * call dialog tests advance the fake clock by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Routes above the test root. */
const routes = () => nav.routeNames().filter((n) => n !== 'TestRoot');

describe('PushMessageService set-up', () => {
  it('sets the SDK up once after consent, with the build app key', async () => {
    const service = new PushMessageService();
    await service.initializeAfterPrivacyAgreement();
    // The second call finds the initialised flag set and returns early, so one setup and one
    // authority request are expected below.
    await service.initializeAfterPrivacyAgreement();
    await flush();
    const push = fakes().push;
    expect(push.authorised).toBe(true);
    expect(push.setups).toEqual([
      { appKey: settings.jpushAppKey, channel: 'production', production: true, debug: false },
    ]);
    expect(push.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(push.handlerCount).toBe(1);
  });

  it('logs a failing registration id and still counts as set up', async () => {
    // The set-up catches this error itself and logs it. The success line does not depend on it,
    // because it is written without waiting for the SDK.
    fakes().push.registrationError = new Error('no network');
    const logs = captureLogs();
    await new PushMessageService().initializeAfterPrivacyAgreement();
    await flush();
    logs.stop();
    expect(logs.texts()).toContain('获取 registrationID 失败: no network');
    expect(logs.texts()).toContain('PushMessageService initialized successfully');
  });

  it('the stand-in SDK has an id only once authorised and set up, and keeps it', async () => {
    pushPort.set(new StandInPush(() => undefined));
    const service = new PushMessageService();
    // No setAuth or setup has run yet, so the id is still empty at this point.
    expect(await service.getRegistrationID()).toBe('');
    await service.initializeAfterPrivacyAgreement();
    await flush();
    const id = await service.getRegistrationID();
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    expect(await service.getRegistrationID()).toBe(id);
  });
});

describe('MessageData.fromJson', () => {
  // Each row gives a name, the message and the expected type. In the last row the content does not
  // end in a brace, so it is left unparsed and the outer REPLY stands.
  it.each([
    ['lower-case chat', { msgtype: 'chat' }, 'CHAT'],
    ['an unknown kind', { msgtype: 'GIFT' }, 'system'],
    ['no kind', {}, 'system'],
    ['the app call notification', { msgtype: 'voip_call' }, 'system'],
    ['call_request', { msgtype: 'call_request' }, 'callRequest'],
    ['content JSON wins', { msgtype: 'CHAT', content: '{"msgtype":"HEART","uid":"9"}' }, 'heart'],
    ['broken content JSON', { msgtype: 'REPLY', content: '{"msgtype":' }, 'reply'],
  ])('%s', (_name, message, type) => {
    expect(MessageData.fromJson(message).type).toBe(type);
  });

  // The spaces around the JSON are trimmed before the brace check. uid is in both places and the
  // inner one wins; nick is only outside, so it is kept.
  it('lets the content JSON override the message in data and the fields', () => {
    const data = MessageData.fromJson({
      uid: 'outer',
      nick: '外',
      content: ' {"uid":"inner","content":"你好","extra":1} ',
    });
    expect(data).toMatchObject({ uid: 'inner', nick: '外', content: '你好' });
    expect(data.data).toMatchObject({ uid: 'inner', nick: '外', extra: 1 });
  });

  // The age is checked inside the content JSON, the uid in either place, and isVideoCall on the
  // message itself.
  it.each([
    ['a number age', { content: '{"age":30}' }],
    ['a number uid', { uid: 7 }],
    ['a text isVideoCall', { isVideoCall: 'yes' }],
  ])('fails on %s', (_name, message) => {
    expect(() => MessageData.fromJson(message)).toThrow();
  });
});

/**
 * Records the calls in order as text, so a test can compare both which dots were set and in what
 * sequence.
 */
class Dots implements MineDots {
  readonly calls: string[] = [];
  setShowMineRedDot(v: boolean) {
    this.calls.push(`mine ${String(v)}`);
  }
  setShowMyHeartRedDot(v: boolean) {
    this.calls.push(`heart ${String(v)}`);
  }
  /**
   * Optional in MineDots; it is present here so that the heart route can be seen asking for its
   * count.
   */
  getMyHeartUnreadCount() {
    this.calls.push('heart count');
    return Promise.resolve();
  }
}

describe('push messages', () => {
  let dots: Dots;
  let chat: ChatVC;
  let service: PushMessageService;
  let logs: ReturnType<typeof captureLogs>;
  // Gives each delivery its own id (m1, m2 and so on). With a repeated id the service would skip
  // the second message as already handled.
  let seq = 0;
  let refreshes = 0;
  const deliver = (message: Record<string, unknown>) =>
    fakes().push.deliverMessage({ _j_msgid: `m${++seq}`, ...message });

  // The dots and the ChatVC must be in place before the service is initialised, since it looks
  // both up at once. If either were missing it would log an error and try again after 1000 ms.
  beforeEach(async () => {
    logs = captureLogs();
    signIn();
    dots = new Dots();
    setPushMineDots(() => dots);
    chat = Get.put(ChatVC, new ChatVC());
    refreshes = 0;
    // Counts refreshes in place of the real reload, so the chat test can tell when both background
    // updates have finished.
    vi.spyOn(chat, 'refreshConversations').mockImplementation(() => {
      refreshes++;
      return Promise.resolve();
    });
    service = Get.put(PushMessageService, new PushMessageService());
    await service.initializeAfterPrivacyAgreement();
    await flush();
  });
  afterEach(() => logs.stop());

  // Uses the fake directly to control the ids. The first 'a1' is remembered, the second is
  // skipped, and the message without an id is dropped before parsing, leaving just '一' on the
  // stream.
  it('handles one message id once, and drops messages without one', () => {
    const seen: string[] = [];
    service.messageStream.listen((m) => seen.push(m.content));
    fakes().push.deliverMessage({ _j_msgid: 'a1', msgtype: 'SYSTEM', content: '一' });
    fakes().push.deliverMessage({ _j_msgid: 'a1', msgtype: 'SYSTEM', content: '二' });
    fakes().push.deliverMessage({ msgtype: 'SYSTEM', content: '三' });
    expect(seen).toEqual(['一']);
    expect(logs.texts()).toEqual(
      expect.arrayContaining(['消息已处理，跳过: a1', '消息缺少ID，无法处理']),
    );
  });

  // The columns are the msgtype, the dot calls, the number of sounds started and the chat dot.
  // 'whatever' is parsed as 'system' and routed like it. CALL_ACCEPT has no route, so it sets no
  // dot and plays nothing.
  it.each([
    ['HEART', ['mine true', 'heart true', 'heart count'], 1, false],
    ['INVITE', ['mine true', 'heart true'], 1, false],
    ['REQUEST_PHONE', ['mine true', 'heart true'], 1, false],
    ['whatever', ['mine true', 'heart true'], 1, false],
    ['CALL_ACCEPT', [], 0, false],
    ['CHAT', [], 1, true],
  ])('routes %s', async (msgtype, mine, sounds, chatDot) => {
    const seen: string[] = [];
    service.messageStream.listen((m) => seen.push(m.type));
    deliver({ msgtype, content: 'x', uid: PEER, nick: '阿青' });
    await flush();
    expect(dots.calls).toEqual(mine);
    expect(fakes().audio.started).toHaveLength(sounds);
    expect(chat.showRedDot).toBe(chatDot);
    // Holds for each row, CALL_ACCEPT included: a kind without a route is still published to the
    // stream.
    expect(seen).toHaveLength(1);
  });

  // The two pushes are delivered back to back, so the second arrives before the first count is
  // stored. An unread_count of 2 shows that neither update overwrote the other.
  it('counts two quick chat pushes from a new sender twice, then refreshes the list', async () => {
    await DBUtil.instanceSingleDBUtil().init();
    deliver({ msgtype: 'CHAT', content: '一', uid: PEER, nick: '阿青' });
    deliver({ msgtype: 'CHAT', content: '二', uid: PEER, nick: '阿青' });
    // A refresh follows its own database update, so two refreshes mean both pushes have been
    // counted and the rows can be read.
    await expect.poll(() => refreshes).toBe(2);
    const rows = await (
      await DBUtil.instanceSingleDBUtil().database
    ).query('SELECT user_id, username, last_message, unread_count FROM conversations');
    expect(rows).toEqual([
      { user_id: PEER, username: '阿青', last_message: '二', unread_count: 2 },
    ]);
  });

  it('sets the badge to 1 on a notification and to 0 when one is opened or an in-app message tapped', () => {
    const push = fakes().push;
    push.deliverNotification({ title: 't' });
    // Opening clears the badge whatever the kind, but a SYSTEM notification leads to no page,
    // hence the empty routes below.
    push.openNotification({ extras: { msgtype: 'SYSTEM' } });
    push.deliverNotification({ title: 't' });
    push.tapInAppMessage();
    expect(push.badges).toEqual([1, 0, 1, 0]);
    expect(routes()).toEqual([]);
  });

  // A chat page needs both uid and nick; without a nick nothing opens, and a heart opens nothing
  // even with both.
  it.each([
    [
      'a chat with nick',
      { msgtype: 'CHAT', uid: PEER, nick: '阿青', avatar: 'a.jpg' },
      [`chat ${PEER} 阿青`],
    ],
    ['a chat without nick', { msgtype: 'CHAT', uid: PEER }, []],
    ['a heart', { msgtype: 'HEART', uid: PEER, nick: '阿青' }, []],
  ])('opening %s', (_name, extras, opened) => {
    // Puts the uid and nick into the page's name, so that comparing route names also checks the
    // model passed to the route.
    routeTable.register('MiravelChatPage', ({ userModel }) =>
      page(`chat ${userModel.uid ?? ''} ${userModel.nick ?? ''}`, () => null),
    );
    fakes().push.openNotification({ extras });
    expect(routes()).toEqual(opened);
  });

  it('shows the call dialog with the ring only for a call to this member', async () => {
    // The receiver differs from the signed-in uid, so neither dialog nor ring is started.
    deliver({ msgtype: 'CALL_REQUEST', receiverUid: '9999', callerName: '阿青' });
    expect(routes()).toEqual([]);
    deliver({ msgtype: 'CALL_REQUEST', receiverUid: ME, callerName: '阿青', callType: 'video' });
    expect(routes()).toEqual(['PushCallDialog']);
    // The ring starts once the player is set up and stopped.
    await expect.poll(() => fakes().audio.started).toEqual(['sound/call_ring.wav']);
  });

  it('posts the local call notification on the caller phone', async () => {
    const call = {
      type: 'call_request',
      callerUid: ME,
      receiverUid: PEER,
      callType: 'video',
      timestamp: 17,
    };
    // Values in extra must be text: the number 17 is sent as '17', and strings pass unchanged. The
    // msgtype and isVoIP entries are added to those of the call.
    await service.sendPushNotification(call, PEER);
    expect(fakes().push.local).toEqual([
      expect.objectContaining({
        title: '通话请求',
        content: '收到视频通话请求',
        subtitle: '通话通知',
        badge: 1,
        extra: { ...call, timestamp: '17', msgtype: 'voip_call', isVoIP: 'true' },
      }),
    ]);
    // The signed-in member is the caller, not the receiver, so posting the notification opens no
    // dialog here.
    expect(routes()).toEqual([]);
    // An SDK failure is logged and then thrown again, so the caller of sendPushNotification sees
    // it.
    fakes().push.localError = new Error('sdk gone');
    await expect(service.sendPushNotification(call, PEER)).rejects.toThrow('sdk gone');
  });

  it('after logout publishing is a quiet no-op, and the next session service gets the events', async () => {
    const before: string[] = [];
    service.messageStream.listen((m) => before.push(m.content));
    // Closes the stream and removes the service from the container. It also stops being the one
    // that receives SDK events, so the delivery below is ignored without an error.
    await service.dispose();
    expect(Get.isRegistered(PushMessageService)).toBe(false);
    service.messageStream.add({ content: 'late', type: 'system', data: {} });
    deliver({ msgtype: 'SYSTEM', content: 'after logout' });
    expect(logs.texts().some((t) => t.startsWith('处理消息时出错'))).toBe(false);

    // Constructing the new service is enough to receive events, even before it is initialised. The
    // SDK keeps the handler bound earlier, which is why the count at the end is still 1.
    const next = Get.findOrPut(PushMessageService, () => new PushMessageService());
    const after: string[] = [];
    next.messageStream.listen((m) => after.push(m.content));
    deliver({ msgtype: 'SYSTEM', content: 'second session' });
    expect(before).toEqual([]);
    expect(after).toEqual(['second session']);
    expect(fakes().push.handlerCount).toBe(1);
  });
});

describe('the pushed call dialog', () => {
  // Shared by the tests of this group and emptied in place before each one, as is views.
  const emits: [string, Record<string, unknown>][] = [];
  const views: PushCallView[] = [];
  let seq = 0;
  const deliver = (message: Record<string, unknown>) =>
    fakes().push.deliverMessage({ _j_msgid: `c${++seq}`, ...message });
  /** A push that names its receiver the other way. */
  const call = {
    msgtype: 'CALL_REQUEST',
    receiverId: ME,
    callerUid: PEER,
    channelName: `call_${PEER}_${ME}_1700000000000`,
    callType: 'video',
    callerName: '阿青',
  };

  beforeEach(async () => {
    // Freezes the clock so the timestamp in the answer can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_900 });
    signIn();
    emits.length = 0;
    views.length = 0;
    routeTable.register('CallPage', (a) =>
      page(`CallPage ${a.channelName} ${a.callerUid} ${a.receiverUid} ${a.role}`, () => null, {
        kind: 'dialog',
      }),
    );
    const app = appPushCallDeps();
    // Replaces just emit and open; the other dependencies stay the app's own. The wrapped open
    // keeps the view, whose callbacks stand for the buttons, and still opens the real dialog on
    // the navigator.
    const service = new PushMessageService({
      emit: (event, data) => emits.push([event, data]),
      open: (view) => {
        views.push(view);
        return app.open(view);
      },
    });
    await service.initializeAfterPrivacyAgreement();
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['接听', 'call_accept', [`CallPage ${call.channelName} ${PEER} ${ME} 2`]],
    ['拒绝', 'call_reject', []],
  ] as const)(
    '"%s" answers as the signed-in member and closes the dialog',
    async (_b, event, opened) => {
      deliver(call);
      expect(routes()).toEqual(['PushCallDialog']);
      // show runs synchronously on delivery, so the view is already captured here.
      const view = views[0];
      if (event === 'call_accept') view?.onAccept();
      else view?.onReject();
      // A second tap of either button does nothing more.
      view?.onAccept();
      view?.onReject();
      // The answer goes out after the ring has been stopped, which is awaited, so the emit needs
      // this turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(emits).toEqual([
        [
          event,
          {
            channelName: call.channelName,
            callerUid: PEER,
            receiverUid: ME,
            callType: 'video',
            timestamp: 1_700_000_000_900,
          },
        ],
      ]);
      // toEqual ignores the order of keys, so the order in the payload is checked separately.
      expect(Object.keys(emits[0]?.[1] ?? {})).toEqual([
        'channelName',
        'callerUid',
        'receiverUid',
        'callType',
        'timestamp',
      ]);
      expect(routes()).toEqual(opened);
      // The socket dialog's button notice is not this dialog's.
      expect(fakes().ui.events).toEqual([]);
    },
  );

  it('accepting stops the ringing before the call page shows', async () => {
    let silenced!: () => void;
    // Holds the stop pending until silenced is called, which exposes the moment between the tap
    // and the end of the ring.
    const stop = vi
      .spyOn(AudioService.instance, 'stopCallSound')
      .mockImplementation(() => new Promise<void>((resolve) => (silenced = resolve)));
    deliver({ ...call, callType: 'audio' });
    views[0]?.onAccept();
    await vi.advanceTimersByTimeAsync(0);
    expect(stop).toHaveBeenCalledTimes(1);
    // While the stop is pending the dialog stays up and no call page is pushed; both change once
    // it resolves.
    expect(routes()).toEqual(['PushCallDialog']);
    silenced();
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual([`CallPage ${call.channelName} ${PEER} ${ME} 2`]);
  });

  it('a tap beside it keeps it; the back key closes it, silences it and answers nothing', async () => {
    deliver(call);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute?.dismissible).toBe(false);
    const ring = fakes().audio.playerOf('sound/call_ring.wav');
    expect(ring).toBeDefined();
    // Going back removes the dialog without a button press. Its closed promise then settles, and
    // that is what stops the ring, so the clock is advanced before checking.
    await nav.handleBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual([]);
    expect(ring?.playing).toBeUndefined();
    expect(emits).toEqual([]);
  });
});
