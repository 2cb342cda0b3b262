/*
 * Drives the call signalling of a chat page through fake collaborators and checks what it sends
 * and in what order it acts. `setUp` builds the signalling with its handlers registered. Outgoing
 * socket events are collected in `emits`, other side effects as short strings in `log`. Tests
 * either place a call directly or feed a socket event through `fire`, which also runs the deferred
 * work. Fake timers must be installed before any of this, since the deferral, the delayed notice
 * and the timestamps all depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MembershipLevel } from '../../membership';
import { userIdconvertToIntVaule } from '../../core/utils/ids';
import { ChatCallSignalling, type ChatCallDeps, type IncomingCallView } from './ChatCallSignalling';

/**
 * The frozen clock makes channel names and timestamps exact, as in `call_1001_2002_1700000000000`.
 */
const NOW = 1_700_000_000_000;

/**
 * The signed-in member is 1001 and the peer 2002. With no options the member is a diamond member,
 * the call service agrees, the page is shown and the ringback starts at once.
 */
function setUp(
  options: {
    /**
     * An Error here makes `vipLevel` throw instead of returning a level.
     */
    level?: MembershipLevel | Error;
    allowed?: boolean;
    shown?: boolean;
    /** The ringback's start, when it takes a while. */
    ringback?: Promise<void>;
  } = {},
) {
  const emits: [string, Record<string, unknown>][] = [];
  const log: string[] = [];
  const handlers = new Map<string, (d: unknown) => void>();
  // Set only once a request opens the dialog, so the test gets a getter; the plain value would be
  // undefined when `setUp` returns.
  let dialog: IncomingCallView | undefined;
  let closeDialog: () => void = () => {};
  const deps: ChatCallDeps = {
    me: () => ({ uid: '1001', nick: '小雨', avatar: 'av/1001.jpg' }),
    vipLevel: () => {
      if (options.level instanceof Error) throw options.level;
      return options.level ?? 'diamond';
    },
    agora: {
      initiateCall: () => Promise.resolve(options.allowed ?? true),
      playRingtone: () => {
        log.push('ringback');
        return options.ringback ?? Promise.resolve();
      },
    },
    socket: {
      on: (e, cb) => handlers.set(e, cb),
      release: (e) => handlers.delete(e),
    },
    emit: (e, d) => emits.push([e, d]),
    sendPushNotification: (d, to) => log.push(`push ${String(d.type)} to ${to}`),
    sound: {
      playCallSound: () => {
        log.push('ring');
        return Promise.resolve();
      },
      stopCallSound: () => {
        log.push('silence');
        return Promise.resolve();
      },
    },
    upgradeDialog: (message) => {
      log.push(`upgrade: ${message}`);
      return Promise.resolve('later');
    },
    openMembershipPage: () => log.push('membership'),
    incomingDialog: (view) => {
      dialog = view;
      // The executor runs synchronously, so `closeDialog` already points at this promise when the
      // dialog is handed back.
      const closed = new Promise<void>((resolve) => (closeDialog = resolve));
      return {
        close: () => {
          closeDialog();
          // True tells `closeIncomingDialog` that the dialog is gone, so it does not go on to
          // `closeTopDialog`.
          return true;
        },
        closed,
      };
    },
    closeTopDialog: () => {
      log.push('close top dialog');
      // Must be false: the signalling may loop on this call for as long as it returns true.
      return false;
    },
    openCallPage: (o) => {
      log.push(`call page ${o.role} ${o.isVideoCall ? 'video' : 'audio'}`);
      // Never settles, which stands for a call page that stays open, so nothing resets
      // `_isCallPageShowing` behind the test's back.
      return new Promise(() => {});
    },
    notice: (title, text) => log.push(`${title}: ${text}`),
    defer: (fn) => setTimeout(fn, 0),
    later: (ms, fn) => setTimeout(fn, ms),
  };
  const calls = new ChatCallSignalling(
    { shown: options.shown ?? true, peer: { uid: '2002' } },
    deps,
  );
  calls.setupHandlers();
  // Handlers defer their work with a zero timeout. Advancing by 0 ms runs that timer and lets
  // pending promise callbacks finish before the test looks at the results.
  const fire = async (event: string, data: unknown) => {
    handlers.get(event)?.(data);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { calls, emits, log, fire, dialog: () => dialog, closeDialog: () => closeDialog() };
}

const request = {
  callerUid: '2002',
  receiverUid: '1001',
  callType: 'video',
  channelName: 'call_2002_1001_1',
  callerName: '阿杰',
};

describe('ChatCallSignalling', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['free', '免费用户不支持通话功能，请升级为钻石会员享受音视频通话'],
    ['basic', '基础会员不支持通话功能，请升级为钻石会员享受音视频通话'],
  ] as const)('a %s member gets the upgrade dialog and sends nothing', async (level, text) => {
    const { calls, emits, log } = setUp({ level });
    await calls._initiateCall('audio');
    expect(log).toEqual([`upgrade: ${text}`]);
    expect(emits).toEqual([]);
  });

  it('a diamond member refused by the call service sends nothing', async () => {
    const { calls, emits, log } = setUp({ allowed: false });
    await calls._initiateCall('video');
    expect(emits).toEqual([]);
    expect(log).toEqual([]);
  });

  it('a diamond member sends the request, is notified, rings and opens the call page', async () => {
    const { calls, emits, log } = setUp();
    await calls._initiateCall('video');
    expect(emits).toEqual([
      [
        'call_request',
        {
          callerId: userIdconvertToIntVaule('1001'),
          callerUid: '1001',
          receiverId: userIdconvertToIntVaule('2002'),
          receiverUid: '2002',
          callType: 'video',
          channelName: `call_1001_2002_${NOW}`,
          callerName: '小雨',
          callerAvatar: 'av/1001.jpg',
          timestmp: NOW,
        },
      ],
    ]);
    // `toEqual` ignores key order, so the order of the payload's keys is pinned separately.
    expect(Object.keys(emits[0]?.[1] ?? {})).toEqual([
      'callerId',
      'callerUid',
      'receiverId',
      'receiverUid',
      'callType',
      'channelName',
      'callerName',
      'callerAvatar',
      'timestmp',
    ]);
    expect(log).toEqual(['push call_request to 2002', 'ringback', 'call page 1 video']);
    expect(calls._isCallPageShowing).toBe(true);
  });

  it('an answer that comes while the ringback is still starting opens one call page', async () => {
    let started!: () => void;
    const ringback = new Promise<void>((resolve) => (started = resolve));
    const { calls, emits, log, fire } = setUp({ ringback });
    // Not awaited yet, because the call hangs on the ringback until `started` runs. The 0 ms
    // advance below carries it past the permission check to the emit.
    const placing = calls._initiateCall('audio');
    await vi.advanceTimersByTimeAsync(0);
    const channelName = emits[0]?.[1].channelName;
    // `_isCallPageShowing` is already true here, so the accept only updates the state. The single
    // page comes from `_initiateCall` once the ringback has started.
    await fire('call_accept', {
      channelName,
      callerUid: '1001',
      receiverUid: '2002',
      callType: 'audio',
    });
    started();
    await placing;
    expect(log.filter((l) => l.startsWith('call page'))).toEqual(['call page 1 audio']);
  });

  it.each(['call_reject', 'call_end'])(
    'a "%s" that comes while the ringback is still starting opens no call page',
    async (event) => {
      let started!: () => void;
      const ringback = new Promise<void>((resolve) => (started = resolve));
      const { calls, emits, log, fire } = setUp({ ringback });
      const placing = calls._initiateCall('audio');
      await vi.advanceTimersByTimeAsync(0);
      // The event must carry the channel name actually sent, since the pending call is marked as
      // ended only when the names match.
      const channelName = emits[0]?.[1].channelName;
      await fire(event, { channelName, callerUid: '1001', receiverUid: '2002' });
      started();
      await placing;
      // Goes well past the 300 ms of the rejection notice, so a page opened late would show up
      // too.
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.filter((l) => l.startsWith('call page'))).toEqual([]);
      // Nothing was open to close, and the ringback is stopped again once its start is over.
      expect(log).not.toContain('close top dialog');
      // One stop comes from the event's handler, the other from `_initiateCall` after the ringback
      // has started.
      expect(log.filter((l) => l === 'silence')).toHaveLength(2);
      expect(calls._isCallPageShowing).toBe(false);
    },
  );

  it('an incoming request rings and answers once however often "接听" is tapped', async () => {
    const { emits, log, fire, dialog } = setUp();
    await fire('call_request', request);
    expect(dialog()?.callerName).toBe('阿杰');
    dialog()?.onAccept();
    // The first tap clears `_isCallDialogShowing` before its first await, so this one returns at
    // once.
    dialog()?.onAccept();
    await vi.advanceTimersByTimeAsync(0);
    expect(emits.map(([e]) => e)).toEqual(['call_accept']);
    expect(emits[0]?.[1]).toEqual({
      channelName: 'call_2002_1001_1',
      callerUid: '2002',
      receiverUid: '1001',
      callType: 'video',
      timestamp: NOW,
    });
    // A single 'silence': the answer has cleared the flag by the time the dialog closes, so the
    // close handler does not stop the sound again.
    expect(log).toEqual(['ring', 'silence', 'call page 2 video']);
  });

  it.each([
    ['another member', { ...request, receiverUid: '3003' }],
    ['a page not shown', request],
  ])('a request for %s opens nothing', async (_case, data) => {
    // The case's label also decides whether the page counts as shown.
    const { log, fire, dialog } = setUp({ shown: _case !== 'a page not shown' });
    await fire('call_request', data);
    expect(dialog()).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('the back key silences the dialog and sends nothing', async () => {
    const { emits, log, fire, closeDialog } = setUp();
    await fire('call_request', request);
    // Closes the dialog without an answer, as the back key does, while `_isCallDialogShowing` is
    // still true.
    closeDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['ring', 'silence']);
    expect(emits).toEqual([]);
  });

  it('a rejection of own call closes the call screen and says so 300 ms later', async () => {
    const { log, fire } = setUp();
    await fire('call_reject', { callerUid: '1001', receiverUid: '2002' });
    expect(log).toEqual(['silence', 'close top dialog']);
    // At 299 ms only the two immediate entries exist; the next millisecond completes the 300 and
    // brings the notice.
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('通话结束: 对方拒绝了通话请求');
  });

  // Member 1001 is not the caller here, so the handler returns before it touches sound, screen or
  // notice.
  it('ignores a rejection of another member\u2019s call', async () => {
    const { log, fire } = setUp();
    await fire('call_reject', { callerUid: '2002', receiverUid: '1001' });
    expect(log).toEqual([]);
  });

  // The text depends on whether the signed-in member, 1001, is the receiver. Unlike a rejection,
  // the notice comes without a delay.
  it.each([
    ['1001', '对方已结束通话'],
    ['2002', '通话已结束'],
  ])('"call_end" naming receiver %s reads "%s"', async (receiverUid, text) => {
    const { log, fire } = setUp();
    await fire('call_end', { callerUid: '2002', receiverUid });
    expect(log).toEqual(['silence', 'close top dialog', `通话结束: ${text}`]);
  });

  // Arrays and null matter here because `typeof` reports both as "object". Without the map check,
  // a malformed "call_end" could still close a dialog and announce an end.
  it.each([
    ['call_end', 'call_end'],
    ['call_end', ['1001']],
    ['call_end', null],
    ['call_accept', 'call_accept'],
    ['call_reject', 42],
  ])('a "%s" whose data is not a map (%j) has no effect', async (event, data) => {
    const { log, fire, emits } = setUp();
    await fire(event, data);
    expect(log).toEqual([]);
    expect(emits).toEqual([]);
  });

  it('"call_accept" for the caller opens the call page once', async () => {
    const { log, fire } = setUp();
    const accept = { callerUid: '1001', receiverUid: '2002', channelName: 'c', callType: 'audio' };
    await fire('call_accept', accept);
    await fire('call_accept', accept);
    // Filtered because the ringing is stopped at both accepts; only the opening of the page is
    // limited to one.
    expect(log.filter((l) => l.startsWith('call page'))).toEqual(['call page 1 audio']);
  });
});
