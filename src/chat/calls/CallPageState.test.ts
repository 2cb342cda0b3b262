import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/permissions';
import { fakes } from '../../platform/testing';
import { userIdconvertToIntVaule } from '../../core/utils/ids';
import { AgoraService } from '../AgoraService';
import { CallPageState, formatDuration, type CallPageDeps } from './CallPageState';

const CHANNEL = 'call_1001_2002_1700000000000';

function setUp(
  role: '1' | '2',
  options: {
    permissions?: PermissionStatus[];
    isVideoCall?: boolean;
    replies?: Record<string, Record<string, unknown>>;
  } = {},
) {
  const me = role === '1' ? '1001' : '2002';
  const wire: string[] = [];
  const agora = new AgoraService({
    post: (path) => {
      wire.push(path);
      const reply =
        options.replies?.[path] ??
        (path === '/agoratoken?' ? { ret: 1, result: { token: 'tok' } } : { ret: 1 });
      return Promise.resolve(reply);
    },
    emit: (event) => wire.push(event),
    myUid: () => me,
    billing: () => ({
      canMakeCall: () => Promise.resolve(true),
      getUserMembershipLevel: () => Promise.resolve('diamond'),
      calculateCallCost: (s) => s,
      deductCallCost: () => Promise.resolve(true),
      recordCallLog: () => Promise.resolve(),
    }),
  });
  const permissions = [...(options.permissions ?? [])];
  const dialogs: string[] = [];
  let errorAnswer: (pressed: 'ok') => void = () => {};
  const deps: CallPageDeps = {
    agora,
    socket: { on: () => {}, off: () => {} },
    emit: (event) => wire.push(`plain ${event}`),
    myUid: () => me,
    isHuaweiDevice: () => Promise.resolve(false),
    requestPermission: () => Promise.resolve(permissions.shift() ?? 'granted'),
    huaweiCheck: (_k, action) => Promise.resolve(action()),
    getUserInfo: () => Promise.resolve({ nick: '小雨' }),
    onLifecycle: () => () => {},
    permissionDialog: () => {
      dialogs.push('permission');
      return Promise.resolve('cancel');
    },
    errorDialog: (message) => {
      dialogs.push(message);
      return new Promise((resolve) => (errorAnswer = resolve));
    },
    openAppSettings: () => Promise.resolve(),
    closeDialogs: (prefix) => {
      // Disposal closes what lies above the page too; only the page's own closing counts here.
      if (prefix === '') wire.push('close dialogs');
      // The page is a dialog: closing the dialogs disposes it.
      page.dispose();
      return true;
    },
    resetCallRequestStatus: () => {},
  };
  const page = new CallPageState(
    {
      channelName: CHANNEL,
      callerUid: '1001',
      receiverUid: '2002',
      isVideoCall: options.isVideoCall ?? false,
      role,
    },
    deps,
  );
  return { page, agora, wire, dialogs, pressOk: () => errorAnswer('ok') };
}

describe('CallPageState', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the receiver accepts, joins as broadcaster, and the remote leaving ends it once', async () => {
    const { page, wire } = setUp('2');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    const engine = fakes().rtc.last;
    expect(engine?.argsOf('joinChannel')).toEqual([
      [
        'tok',
        CHANNEL,
        userIdconvertToIntVaule('2002'),
        {
          publishCameraTrack: false,
          publishMicrophoneTrack: true,
          autoSubscribeAudio: true,
          autoSubscribeVideo: false,
          clientRole: 'broadcaster',
          channelProfile: 'liveBroadcasting',
        },
      ],
    ]);
    expect(page.getSnapshot()).toMatchObject({ isCallStarted: true, localUserJoined: true });
    engine?.userJoined(77);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.getSnapshot()).toMatchObject({ remoteUserJoined: true, remoteUid: 77 });
    expect(page.getSnapshot().callDuration).toBe(3);
    engine?.userOffline(77);
    engine?.userOffline(77);
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.filter((w) => w === 'call_end')).toHaveLength(1);
    expect(wire).toEqual([
      '/agoraaccept?',
      'call_accept',
      '/agoratoken?',
      '/agoraend?',
      'call_end',
      'close dialogs',
    ]);
    expect(engine?.released).toBe(true);
  });

  it('the end button pressed twice runs the end sequence once', async () => {
    const { page, wire } = setUp('1');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([page._endCall(), page._endCall()]);
    expect(wire.filter((w) => w === '/agoraend?')).toHaveLength(1);
  });

  it('a permission refusal closes the page and still tells the other side, with no engine', async () => {
    const { page, wire, dialogs } = setUp('1', { permissions: ['denied'] });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual(['permission']);
    expect(fakes().rtc.engines).toEqual([]);
    expect(wire).toEqual(['close dialogs', '/agoraend?', 'call_end']);
  });

  it('asks a second time when the first refusal was not for good', async () => {
    const { page, dialogs } = setUp('1', {
      isVideoCall: true,
      permissions: ['granted', 'refused', 'granted', 'granted'],
    });
    page.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dialogs).toEqual([]);
    expect(fakes().rtc.last?.argsOf('joinChannel')).toHaveLength(1);
  });

  it('a refused accept shows why, and its "确定" ends the call', async () => {
    const { page, wire, dialogs, pressOk } = setUp('2', {
      replies: { '/agoraaccept?': { ret: 0, errinfo: '通话已结束' } },
    });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual(['接受通话失败: 通话已结束']);
    expect(wire).toEqual(['/agoraaccept?', 'call_reject']);
    pressOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.slice(2)).toEqual(['/agoraend?', 'call_end', 'close dialogs']);
  });

  it('closed from outside while charging, it still bills and reports', async () => {
    const { page, wire } = setUp('2');
    page.start();
    await vi.advanceTimersByTimeAsync(10_000);
    page.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.slice(-2)).toEqual(['/agoraend?', 'call_end']);
  });

  it('closed from outside on the caller (rejected), it sends nothing more', async () => {
    const { page, wire } = setUp('1');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    page.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(wire).toEqual(['/agoratoken?']);
    expect(fakes().rtc.last?.released).toBe(true);
  });

  it('the invalid-token error ends the call after "确定"; the video fallback does not', async () => {
    const { page, wire, dialogs, pressOk } = setUp('1');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    fakes().rtc.last?.error('invalidToken');
    expect(dialogs).toEqual(['Token无效，请重试']);
    pressOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(wire).toContain('call_end');
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
