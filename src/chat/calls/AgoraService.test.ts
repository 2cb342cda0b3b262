/*
 * Tests the call service from accepting to hanging up, along with its engine set-up, ringback and
 * permission check. `harness` builds the service over callbacks that record requests, socket
 * events and billing in one shared list, so a test can check order across all three. Engine, audio
 * and on-screen notices go through the platform fakes instead. Tests that depend on time freeze
 * the clock at `NOW` and advance it by hand, which makes durations and timestamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MembershipLevel } from '../../membership';
import type { ApiParams } from '../../core/api/DioManger';
import { captureLogs, createLogger } from '../../platform/log';
import { fakes } from '../../platform/testing';
import {
  AgoraService,
  CallAcceptRefused,
  ENGINE_PARAMETERS,
  callEndNotice,
  type CallBilling,
} from './AgoraService';

/**
 * 500 ms later than the time inside `CHANNEL`, so a notice that copied its timestamp from the
 * channel name would not match.
 */
const NOW = 1_700_000_000_500;
/**
 * Names 1001 as the caller and 2002 as the receiver; the harness plays 2002 unless told otherwise.
 */
const CHANNEL = 'call_1001_2002_1700000000000';

describe('callEndNotice', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `callerUid` is whoever hangs up, not who placed the call. When the receiver ends it, both
  // fields therefore hold 2002.
  it.each([
    ['the receiver', 'call_1001_2002_1700000000000', '2002', '2002'],
    ['the caller', 'call_1001_2002_1700000000000', '1001', '2002'],
    ['anyone, on a name without parties', 'ch-1', '2002', '2002'],
  ])('names %s who hangs up as callerUid', (_who, channelName, me, receiverUid) => {
    expect(callEndNotice(channelName, me, 90, 4.5)).toEqual({
      channelName,
      callerUid: me,
      receiverUid,
      timestamp: 1_700_000_000_500,
      durationSeconds: 90,
      cost: 4.5,
    });
  });
});

/** A call service over recorders: every request, emit and billing step lands in `steps`. */
function harness(
  options: {
    me?: string;
    level?: MembershipLevel;
    /**
     * `false` is a refusal, while an `Error` makes the check itself reject; the service answers
     * the two with different notices.
     */
    canCall?: boolean | Error;
    /**
     * Keyed by the exact path, trailing `?` included. An `Error` value rejects the request, and a
     * path without an entry succeeds with `ret: 1`.
     */
    replies?: Record<string, Record<string, unknown> | Error>;
  } = {},
) {
  // One list for all kinds of step: separate lists could not show that billing comes before the
  // end report.
  const steps: string[] = [];
  const posts: { path: string; params: ApiParams }[] = [];
  const emits: { event: string; data: Record<string, unknown> }[] = [];
  const billing: CallBilling & { deducted: number[]; logs: unknown[][] } = {
    deducted: [],
    logs: [],
    canMakeCall: () =>
      options.canCall instanceof Error
        ? Promise.reject(options.canCall)
        : Promise.resolve(options.canCall ?? true),
    getUserMembershipLevel: () => Promise.resolve(options.level ?? 'diamond'),
    // Proportional to time, with no rounding up to whole minutes: 90 s gives 0.08 * 1.5, about
    // 0.12.
    calculateCallCost: (s) => 0.08 * (s / 60),
    // Uses `this`, so it works only when called as a method of the billing object; the same holds
    // for `recordCallLog`.
    deductCallCost(cost) {
      steps.push('deduct');
      this.deducted.push(cost);
      return Promise.resolve(true);
    },
    recordCallLog(...args) {
      steps.push('record');
      this.logs.push(args);
      return Promise.resolve();
    },
  };
  const agora = new AgoraService({
    post: (path, params) => {
      // Recorded before the reply is chosen, so a request scripted to fail still shows up in
      // `steps` and `posts`.
      steps.push(path);
      posts.push({ path, params });
      const reply = options.replies?.[path] ?? { ret: 1, result: null };
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    emit: (event, data) => {
      steps.push(event);
      emits.push({ event, data });
    },
    myUid: () => options.me ?? '2002',
    billing: () => billing,
    rtcAppId: () => '0123456789abcdef0123456789abcdef',
  });
  // Taken right after the service is built, so that it is the player the ringback tests should
  // hear the ring on.
  const player = fakes().audio.players.at(-1);
  return { agora, steps, posts, emits, billing, player };
}

describe('AgoraService calls', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Ending without an accept is still reported to both the server and the other side; only the
  // billing steps are left out.
  it('a caller who never accepted reports 0 s, "audio" and cost 0, and bills nothing', async () => {
    const { agora, posts, emits, billing } = harness({ me: '1001' });
    await agora.endCall(CHANNEL);
    expect(billing.deducted).toEqual([]);
    expect(billing.logs).toEqual([]);
    expect(posts).toEqual([
      {
        path: '/agoraend?',
        params: { channelName: CHANNEL, durationSeconds: 0, callType: 'audio', cost: 0 },
      },
    ]);
    expect(emits.map((e) => e.event)).toEqual(['call_end']);
  });

  it('the receiver who accepted and ends 90 s later bills, logs, then reports', async () => {
    const { agora, steps, posts, emits, billing } = harness();
    await agora.acceptCall(CHANNEL, '777', '2002', 'audio');
    expect(agora.isInCall.value).toBe(true);
    expect(agora.currentChannel.value).toBe(CHANNEL);
    // The caller's uid comes from the channel name: the notice says 1001 although `acceptCall` was
    // given 777.
    expect(emits[0]).toEqual({
      event: 'call_accept',
      data: {
        channelName: CHANNEL,
        callerUid: '1001',
        receiverUid: '2002',
        callType: 'audio',
        timestamp: NOW,
      },
    });
    // 400 ms past the full 90 s, to show that the part second is neither reported nor billed.
    await vi.advanceTimersByTimeAsync(90_400);
    await agora.endCall(CHANNEL);
    // Computed with the same function the service is given, so both sides carry the same
    // floating-point result.
    const cost = billing.calculateCallCost(90);
    expect(billing.deducted).toEqual([cost]);
    expect(billing.logs).toEqual([['2002', CHANNEL, cost, 90]]);
    // The money steps come first and `call_end` last, so the cost is settled before the server or
    // the other member hears of the end.
    expect(steps).toEqual([
      '/agoraaccept?',
      'call_accept',
      'deduct',
      'record',
      '/agoraend?',
      'call_end',
    ]);
    expect(posts[1]?.params).toEqual({
      channelName: CHANNEL,
      durationSeconds: 90,
      callType: 'audio',
      cost,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    const end = emits[1]?.data ?? {};
    expect(Object.keys(end)).toEqual([
      'channelName',
      'callerUid',
      'receiverUid',
      'timestamp',
      'durationSeconds',
      'cost',
    ]);
    // The receiver hangs up, so 2002 fills both uids, and the timestamp is the moment of ending:
    // `NOW` plus the full 90 400 ms, not the rounded 90 s.
    expect(end).toEqual({
      channelName: CHANNEL,
      callerUid: '2002',
      receiverUid: '2002',
      timestamp: NOW + 90_400,
      durationSeconds: 90,
      cost,
    });
    expect(agora.isInCall.value).toBe(false);
    expect(agora.currentChannel.value).toBe('');
  });

  // The first call is billed for 30 s. The next 60 s pass outside any call and the second channel
  // is never accepted, so its end must report 0 s and add no deduction.
  it('a later call of the same member starts from zero again', async () => {
    const { agora, billing, posts } = harness();
    await agora.acceptCall(CHANNEL, '777', '2002', 'audio');
    await vi.advanceTimersByTimeAsync(30_000);
    await agora.endCall(CHANNEL);
    await vi.advanceTimersByTimeAsync(60_000);
    await agora.endCall('call_2002_1001_1700000100000');
    expect(billing.deducted).toHaveLength(1);
    expect(posts.at(-1)?.params).toMatchObject({ durationSeconds: 0, cost: 0 });
  });

  it('a failing leave still sends "/agoraend?" and "call_end" after billing', async () => {
    const { agora, steps } = harness();
    // The engine has to exist first, otherwise there would be nothing for the scripted
    // `leaveChannel` failure to act on.
    await agora.initializeIfNeeded();
    fakes().rtc.fail('leaveChannel');
    await agora.acceptCall(CHANNEL, '777', '2002', 'audio');
    await vi.advanceTimersByTimeAsync(5_000);
    await agora.endCall(CHANNEL);
    // Only the last four steps are compared, as the accept's own two come before them.
    expect(steps.slice(-4)).toEqual(['deduct', 'record', '/agoraend?', 'call_end']);
    expect(agora.isInCall.value).toBe(false);
  });

  // `endCall` also resolves here: the failed report is not passed on to whoever hung up.
  it('a failing "/agoraend?" still sends "call_end"', async () => {
    const { agora, emits } = harness({ replies: { '/agoraend?': new Error('offline') } });
    await agora.endCall(CHANNEL);
    expect(emits.map((e) => e.event)).toEqual(['call_end']);
  });

  // The server answered and said no, so the caller is told with `call_reject`. The member's state
  // stays as before the accept: not in a call and not charging.
  it('a refused "/agoraaccept?" starts nothing and tells the caller with "call_reject"', async () => {
    const { agora, emits } = harness({
      replies: { '/agoraaccept?': { ret: 0, errinfo: '通话已结束' } },
    });
    await expect(agora.acceptCall(CHANNEL, '777', '2002', 'video')).rejects.toThrow(
      CallAcceptRefused,
    );
    expect(emits).toEqual([
      {
        event: 'call_reject',
        data: {
          channelName: CHANNEL,
          callerUid: '1001',
          receiverUid: '2002',
          callType: 'video',
          timestamp: NOW,
        },
      },
    ]);
    expect(agora.isInCall.value).toBe(false);
    expect(agora.callTimer.isCharging).toBe(false);
  });

  // Unlike a refusal, a lost connection says nothing about the call, so the other side is sent no
  // notice, and the original error reaches the caller of `acceptCall`.
  it('an accept that cannot reach the server sends nothing and does not charge', async () => {
    const { agora, emits } = harness({ replies: { '/agoraaccept?': new Error('offline') } });
    await expect(agora.acceptCall(CHANNEL, '777', '2002', 'audio')).rejects.toThrow('offline');
    expect(emits).toEqual([]);
    expect(agora.callTimer.isCharging).toBe(false);
  });

  // `lobby` holds no uids, so the member's own 2002 stands in for both parties, and the 777 passed
  // in is not used here either.
  it('a channel name without parties names the member on both notices', async () => {
    const { agora, emits } = harness();
    await agora.acceptCall('lobby', '777', '2002', 'audio');
    await agora.endCall('lobby');
    expect(emits.map((e) => [e.event, e.data.callerUid, e.data.receiverUid])).toEqual([
      ['call_accept', '2002', '2002'],
      ['call_end', '2002', '2002'],
    ]);
  });

  it('gives the token from the reply, or the whole refused reply after showing its text', async () => {
    const token = 'channel-token-5f1c';
    const granted = harness({ replies: { '/agoratoken?': { ret: 1, result: { token } } } });
    await expect(granted.agora.getAgoraToken(CHANNEL, 42, '1')).resolves.toEqual({ token });
    // From now on the token is masked in every log line.
    const logs = captureLogs();
    // Written through a logger of its own, so the masking must hold for the whole log and not just
    // for the service's lines.
    createLogger().info(`joined with ${token}`);
    logs.stop();
    expect(logs.texts().join('\n')).not.toContain(token);
    expect(granted.posts[0]?.params).toEqual({ channelName: CHANNEL, uid: 42, role: '1' });
    const refused = harness({
      replies: { '/agoratoken?': { ret: 0, errinfo: '不是本次通话的成员' } },
    });
    // A refusal resolves rather than rejects, so code that asks for a token has to look at the
    // reply before using it.
    await expect(refused.agora.getAgoraToken(CHANNEL, 42, '2')).resolves.toMatchObject({ ret: 0 });
    expect(fakes().ui.shownTexts()).toContain('不是本次通话的成员');
  });
});

describe('AgoraService engine', () => {
  it('is created and configured once, with its parameters in order', async () => {
    const { agora } = harness();
    await agora.initializeIfNeeded();
    await agora.initializeIfNeeded();
    expect(fakes().rtc.engines).toHaveLength(1);
    const engine = fakes().rtc.engines[0];
    // The audio settings come before the parameters, with one `setParameters` call for each entry
    // of the list.
    expect(engine?.ops()).toEqual([
      'initialize',
      'enableAudio',
      'setAudioProfile',
      'setDefaultAudioRouteToSpeakerphone',
      ...ENGINE_PARAMETERS.map(() => 'setParameters'),
    ]);
    expect(engine?.argsOf('initialize')).toEqual([
      [{ appId: '0123456789abcdef0123456789abcdef', channelProfile: 'liveBroadcasting' }],
    ]);
    expect(engine?.argsOf('setAudioProfile')).toEqual([['musicHighQuality', 'chatRoom']]);
    expect(engine?.argsOf('setDefaultAudioRouteToSpeakerphone')).toEqual([[false]]);
    const texts = engine?.argsOf('setParameters').map((a) => String(a[0])) ?? [];
    expect(texts).toHaveLength(8);
    // Each text is identified by its first key, which `JSON.parse` keeps in written order, so this
    // checks the sequence without comparing whole objects.
    expect(texts.map((t) => Object.keys(JSON.parse(t) as object)[0])).toEqual([
      'che.audio.custom_bitrate',
      'che.audio.enable_aec',
      'che.audio.enable_voip',
      'che.audio.voip.audio_quality',
      'che.audio.voip.audio_processing_mode',
      'che.audio.session_keep_active',
      'che.video.enable_aggressive_denoise',
      'che.video.enable_adaptive_bitrate',
    ]);
    // One-line objects and written-out objects alike.
    expect(texts.map((t) => t.includes('\n'))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    // The seventh text holds more than one setting: face beauty is switched off in the same object
    // as the denoise option.
    expect(JSON.parse(texts[6] ?? '{}')).toMatchObject({ 'che.video.enable_face_beauty': false });
    expect(agora.isInitialized).toBe(true);
  });

  // The second call starts before the first has finished, when a flag set only at the end would
  // still be false. Both must share the one set-up in progress.
  it('two set-ups in flight at once build one engine, and both wait for it', async () => {
    const { agora } = harness();
    const first = agora.initializeIfNeeded();
    const second = agora.initializeIfNeeded();
    await Promise.all([first, second]);
    expect(fakes().rtc.engines).toHaveLength(1);
    expect(fakes().rtc.engines[0]?.argsOf('initialize')).toHaveLength(1);
    expect(agora.engine).toBe(fakes().rtc.engines[0]);
  });

  it('a failing step leaves it uninitialised, so the next call page tries again', async () => {
    const { agora } = harness();
    fakes().rtc.fail('enableAudio');
    await expect(agora.initializeIfNeeded()).rejects.toThrow('enableAudio failed');
    expect(agora.isInitialized).toBe(false);
    fakes().rtc.failing.clear();
    await agora.initializeIfNeeded();
    // Two engines in total: the retry builds a new one and does not carry on with the
    // half-configured first.
    expect(fakes().rtc.engines).toHaveLength(2);
  });

  it('reset releases the engine even when stopping media fails, and never throws', async () => {
    const { agora } = harness();
    await agora.initializeIfNeeded();
    // Kept before the reset, because the service drops its own reference and the release could not
    // be checked afterwards.
    const engine = fakes().rtc.last;
    fakes().rtc.fail('stopPreview');
    await agora.resetEngine();
    expect(engine?.released).toBe(true);
    expect(agora.engine).toBeUndefined();
    expect(agora.isInitialized).toBe(false);
  });
});

describe('AgoraService ringback', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second start comes at 20 s, and 29 s later the ring has passed 49 s in all. It would have
  // stopped at 30 s if the first timer still ran; with a fresh 30 s it stops at 50 s.
  it('loops the ring and stops 30 s after the last start', async () => {
    const { agora, player } = harness();
    await agora.playRingtone();
    expect(player?.playing).toBe('sound/call_ring.wav');
    expect(player?.looping).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    await agora.playRingtone();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(player?.playing).toBe('sound/call_ring.wav');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player?.playing).toBeUndefined();
  });

  it('falls back to the system ring when the asset cannot play', async () => {
    // Scripted before the service is built, so the asset is already unplayable at the first ring.
    fakes().audio.failing.add('sound/call_ring.wav');
    const { agora, player } = harness();
    await agora.playRingtone();
    expect(player?.playing).toBe('system_ringtone_default');
  });
});

// The notice depends on the member's level. Free and basic members are told to upgrade; a refused
// diamond member has nothing to upgrade to and is asked to try again later.
describe('AgoraService call permission', () => {
  it.each([
    ['free', '免费用户不支持通话功能，请升级为基础会员享受即时通信服务'],
    ['basic', '普通会员不支持通话功能，请升级为钻石会员享受音视频通话'],
    ['diamond', '通话权限检查失败，请稍后重试'],
  ] as const)('a refused %s member reads its own notice', async (level, text) => {
    const { agora } = harness({ level, canCall: false });
    await expect(agora.initiateCall()).resolves.toBe(false);
    expect(fakes().ui.events).toContainEqual({
      kind: 'snackbar',
      title: '通话权限不足',
      message: text,
      options: { position: 'top', duration: 4000, background: '#FFEBEE', color: '#B71C1C' },
    });
  });

  // A check that throws also counts as a refusal: the result is `false`, not a rejection, and the
  // text speaks of verification instead of the member's level.
  it('a check that fails says it could not verify', async () => {
    const { agora } = harness({ canCall: new Error('no controller') });
    await expect(agora.initiateCall()).resolves.toBe(false);
    expect(fakes().ui.shownTexts()).toContain('无法验证通话权限，请稍后重试');
  });

  it('lets a diamond member call without a notice', async () => {
    const { agora } = harness();
    await expect(agora.initiateCall()).resolves.toBe(true);
    // The list must be empty, so a permitted call puts nothing at all on screen.
    expect(fakes().ui.events).toEqual([]);
  });
});
