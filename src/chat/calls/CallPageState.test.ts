import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { PermissionStatus } from '../../platform/permissions';
import { fakes } from '../../platform/testing';
import { userIdconvertToIntVaule } from '../../core/utils/ids';
import { AgoraService } from './AgoraService';
import { CallPageState, _formatDuration, type CallPageDeps } from './CallPageState';

/**
 * Carries the same two uids that setUp gives the page as caller and receiver.
 */
const CHANNEL = 'call_1001_2002_1700000000000';

/**
 * Builds one side of the call: role '1' is the caller 1001, role '2' the receiver 2002. Nothing
 * runs until the test calls start on the page.
 */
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
      // A test's own reply for a path wins. Otherwise each request succeeds, and the token request
      // also gets a token, which the join expects as its first argument.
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
  // Copied because each request removes an entry, which would otherwise empty the test's own
  // array. When the list runs out, further requests are granted.
  const permissions = [...(options.permissions ?? [])];
  let lifecycle: (state: AppLifecycleState) => void = () => {};
  const dialogs: string[] = [];
  let errorAnswer: (pressed: 'ok') => void = () => {};
  const deps: CallPageDeps = {
    agora,
    socket: { on: () => {}, off: () => {} },
    // The prefix separates notices sent through the page's own emit from those the service sends.
    emit: (event) => wire.push(`plain ${event}`),
    myUid: () => me,
    isHuaweiDevice: () => Promise.resolve(false),
    requestPermission: () => Promise.resolve(permissions.shift() ?? 'granted'),
    huaweiCheck: (_k, action) => Promise.resolve(action()),
    getUserInfo: () => Promise.resolve({ nick: '小雨' }),
    onLifecycle: (listener) => {
      lifecycle = listener;
      // Unsubscribing puts the empty function back, so a lifecycle change after disposal reaches
      // nobody.
      return () => (lifecycle = () => {});
    },
    permissionDialog: () => {
      dialogs.push('permission');
      return Promise.resolve('cancel');
    },
    errorDialog: (message) => {
      dialogs.push(message);
      // Stays pending until the test calls pressOk, which makes it possible to check the state
      // while the dialog is still open.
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
  return {
    page,
    agora,
    wire,
    dialogs,
    // Wrapped in a function because errorAnswer is replaced when a dialog opens; returning the
    // variable itself would hand out the initial empty function. The same holds for lifecycle.
    pressOk: () => errorAnswer('ok'),
    lifecycle: (state: AppLifecycleState) => lifecycle(state),
  };
}

describe('CallPageState', () => {
  beforeEach(() => {
    // The fake clock drives Date.now as well as the timers, so advancing it also lengthens the
    // measured call and charging times.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the receiver accepts, joins as broadcaster, and the remote leaving ends it once', async () => {
    const { page, wire } = setUp('2');
    page.start();
    // Advancing by 0 ms moves no time but lets the chain of resolved promises run, here from the
    // accept through the token to the join.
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
    expect(page.getSnapshot()).toMatchObject({ _isCallStarted: true, _localUserJoined: true });
    engine?.userJoined(77);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.getSnapshot()).toMatchObject({ _remoteUserJoined: true, _remoteUid: 77 });
    expect(page.getSnapshot()._callDuration).toBe(3);
    engine?.userOffline(77);
    // The repeated departure is deliberate: the end sequence must still run only once.
    engine?.userOffline(77);
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.filter((w) => w === 'call_end')).toHaveLength(1);
    // The receiver's accept is settled with the server and announced before a token is requested.
    // At the end, the server and the other side are told before the dialogs are closed.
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
    // Both calls start before either has finished, so the second one meets an end sequence still
    // under way.
    await Promise.all([page._endCall(), page._endCall()]);
    expect(wire.filter((w) => w === '/agoraend?')).toHaveLength(1);
  });

  it('a permission refusal closes the page and still tells the other side, with no engine', async () => {
    const { page, wire, dialogs } = setUp('1', { permissions: ['denied'] });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual(['permission']);
    expect(fakes().rtc.engines).toEqual([]);
    // Here the page closes first and the end is reported afterwards, the reverse of a normal end.
    // No token request appears, because the refusal comes before the join.
    expect(wire).toEqual(['close dialogs', '/agoraend?', 'call_end']);
  });

  it('asks a second time when the first refusal was not for good', async () => {
    // The answers are used one per request. The 'refused' in second place leads to another round,
    // which takes the last two; the 'denied' of the previous test leads straight to the dialog.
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
    // No token request follows the refusal, and the end is not reported while the dialog waits for
    // its answer.
    expect(wire).toEqual(['/agoraaccept?', 'call_reject']);
    pressOk();
    await vi.advanceTimersByTimeAsync(0);
    // The first two entries were checked above; the slice leaves what pressing the button added.
    expect(wire.slice(2)).toEqual(['/agoraend?', 'call_end', 'close dialogs']);
  });

  it('closed from outside while charging, it still bills and reports', async () => {
    const { page, wire } = setUp('2');
    page.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The receiver has been charging since the accept, so a dispose without the end button must
    // still run the service's end step.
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
    // The caller's clock never charges, and the dispose adds neither an end request nor a notice
    // to the earlier token request. The engine is released all the same.
    expect(wire).toEqual(['/agoratoken?']);
    expect(fakes().rtc.last?.released).toBe(true);
  });

  it('the invalid-token error ends the call after "确定"; the video fallback does not', async () => {
    const { page, wire, dialogs, pressOk } = setUp('1');
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    fakes().rtc.last?.error('invalidToken');
    // Checked without advancing the clock: the dialog opens within the error callback itself. The
    // call ends only after the button is pressed.
    expect(dialogs).toEqual(['Token无效，请重试']);
    pressOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(wire).toContain('call_end');
  });
});

/** The engine operations since `from`, each with its arguments. */
const opsSince = (from: number) =>
  (fakes().rtc.last?.calls ?? []).slice(from).map((c) => [c.op, ...c.args]);

describe('the call page during a call', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A started call on this side, with the engine's calls so far counted. */
  async function started(role: '1' | '2', isVideoCall: boolean) {
    const t = setUp(role, { isVideoCall });
    t.page.start();
    // Two seconds instead of 0 ms, so that timed steps in the start have run before the test takes
    // its mark.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.page.getSnapshot()).toMatchObject({ _isCallStarted: true, _isEngineReady: true });
    // A function and not a number, so a test can take a new mark before each action and look only
    // at the operations that follow.
    return { ...t, mark: () => fakes().rtc.last?.calls.length ?? 0 };
  }

  it('the video fall-back notice leaves the call running as a voice call', async () => {
    // Set before the page starts, so that the engine meets the failure during its first video
    // set-up.
    fakes().rtc.fail('startPreview');
    const { page, wire, dialogs, pressOk } = setUp('1', { isVideoCall: true });
    page.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dialogs).toEqual(['视频初始化失败，将使用音频通话']);
    expect(page.getSnapshot()).toMatchObject({ _localVideoEnabled: false });
    pressOk();
    await vi.advanceTimersByTimeAsync(5_000);
    // Pressing the button only dismisses this notice, unlike the token error: the call is not
    // ending, and the duration keeps counting.
    expect(page.getSnapshot()).toMatchObject({
      _isEnding: false,
      _isCallStarted: true,
      _localUserJoined: true,
    });
    expect(wire).not.toContain('/agoraend?');
    expect(wire).not.toContain('close dialogs');
    expect(page.getSnapshot()._callDuration).toBeGreaterThanOrEqual(5);
  });

  it('the background turns the camera off and the earpiece on; the foreground brings both back', async () => {
    const { page, lifecycle, mark } = await started('2', true);
    // Switched off first, so the test shows that the pause still sends its video operations and
    // that the return does not depend on the earlier button state.
    page.toggleCamera();
    expect(page.getSnapshot()._localVideoEnabled).toBe(false);
    let from = mark();
    lifecycle('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(opsSince(from)).toEqual([
      ['disableVideo'],
      ['stopPreview'],
      ['setEnableSpeakerphone', false],
      ['setDefaultAudioRouteToSpeakerphone', false],
      ['setAudioScenario', 'chatRoom'],
      ['setAudioProfile', 'default', 'chatRoom'],
    ]);
    from = mark();
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(opsSince(from).map(([op]) => op)).toEqual([
      'enableVideo',
      'setVideoEncoderConfiguration',
      'setLocalRenderMode',
      'startPreview',
      'setEnableSpeakerphone',
      'setDefaultAudioRouteToSpeakerphone',
      'setAudioProfile',
    ]);
    expect(opsSince(from).slice(-3)).toEqual([
      ['setEnableSpeakerphone', true],
      ['setDefaultAudioRouteToSpeakerphone', true],
      ['setAudioProfile', 'default', 'default'],
    ]);
    // Back on, whatever the camera button showed before.
    expect(page.getSnapshot()._localVideoEnabled).toBe(true);
  });

  it('a voice call in the background keeps its video off and routes the sound to the earpiece', async () => {
    const { lifecycle, mark } = await started('1', false);
    const from = mark();
    lifecycle('paused');
    await vi.advanceTimersByTimeAsync(0);
    // The same sound operations as for a video call, without the disableVideo and stopPreview that
    // come first there.
    expect(opsSince(from).map(([op]) => op)).toEqual([
      'setEnableSpeakerphone',
      'setDefaultAudioRouteToSpeakerphone',
      'setAudioScenario',
      'setAudioProfile',
    ]);
  });

  it('a video resume that fails tries again a second later, until it works', async () => {
    const { page, lifecycle, dialogs } = await started('2', true);
    lifecycle('paused');
    await vi.advanceTimersByTimeAsync(0);
    // The failure is set after the pause, which uses the same operation itself, so that only the
    // return to the foreground meets it.
    fakes().rtc.fail('setEnableSpeakerphone');
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(700);
    expect(dialogs).toEqual([]);
    const tries = () => fakes().rtc.last?.argsOf('setEnableSpeakerphone').length ?? 0;
    // The count already includes earlier uses of the speaker operation, so only its growth says
    // anything about retries.
    const first = tries();
    fakes().rtc.failing.clear();
    await vi.advanceTimersByTimeAsync(2_000);
    // Exactly one more try within two seconds: the first retry succeeds and no other follows it.
    expect(tries()).toBe(first + 1);
    expect(page.getSnapshot()._localVideoEnabled).toBe(true);
  });

  it('the background before the call has started, or while it ends, changes nothing', async () => {
    const { page, lifecycle } = setUp('2', { isVideoCall: true });
    page.start();
    // Sent right after start, before the pending promises have run, so the call has not started
    // yet.
    lifecycle('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().rtc.last?.ops() ?? []).not.toContain('setAudioScenario');
    await vi.advanceTimersByTimeAsync(2_000);
    // Not awaited, so both lifecycle changes arrive while the end sequence is running. The mark is
    // taken after its synchronous part and leaves out what that part did.
    const ending = page._endCall();
    const from = fakes().rtc.last?.calls.length ?? 0;
    lifecycle('paused');
    lifecycle('resumed');
    await ending;
    expect(opsSince(from).map(([op]) => op)).not.toContain('setAudioScenario');
    expect(opsSince(from).map(([op]) => op)).not.toContain('startPreview');
  });

  it('mute, speaker and camera each flip their state and tell the engine', async () => {
    const { page, mark } = await started('1', true);
    const from = mark();
    page.toggleMute();
    expect(page.getSnapshot()._isMuted).toBe(true);
    page.toggleSpeaker();
    expect(page.getSnapshot()._isSpeakerOn).toBe(false);
    page.toggleCamera();
    expect(page.getSnapshot()._localVideoEnabled).toBe(false);
    page.toggleCamera();
    page.toggleSpeaker();
    page.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot()).toMatchObject({
      _isMuted: false,
      _isSpeakerOn: true,
      _localVideoEnabled: true,
    });
    // Switching the camera off stops the preview, mutes the stream and then disables video.
    // Switching it on enables video first, since the preview needs it, and unmutes the stream
    // last.
    expect(opsSince(from)).toEqual([
      ['muteLocalAudioStream', true],
      ['setEnableSpeakerphone', false],
      ['stopPreview'],
      ['muteLocalVideoStream', true],
      ['disableVideo'],
      ['enableVideo'],
      ['startPreview'],
      ['muteLocalVideoStream', false],
      ['setEnableSpeakerphone', true],
      ['muteLocalAudioStream', false],
    ]);
  });

  it('the camera control does nothing on a voice call, and no control acts before the engine', async () => {
    const voice = await started('1', false);
    const from = voice.mark();
    voice.page.toggleCamera();
    expect(opsSince(from)).toEqual([]);
    // The flag is true on a voice call too, so it cannot be used alone to tell whether a camera is
    // in use.
    expect(voice.page.getSnapshot()._localVideoEnabled).toBe(true);

    // This page is never started and so has no engine; the flags must keep their initial values,
    // or the buttons would show a state the engine never received.
    const early = setUp('2', { isVideoCall: true });
    early.page.toggleMute();
    early.page.toggleSpeaker();
    early.page.toggleCamera();
    expect(early.page.getSnapshot()).toMatchObject({
      _isMuted: false,
      _isSpeakerOn: true,
      _localVideoEnabled: true,
    });
  });
});

describe('formatDuration', () => {
  // The hour part appears only from 3600 s on, so 65 s has two fields and 3600 s has three. 3725 s
  // is 1 hour, 2 minutes and 5 seconds, each padded to two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (s, text) => {
    expect(_formatDuration(s)).toBe(text);
  });
});
