/**
 * The call service: the RTC engine of the current call, the caller's ringback, the accept and
 * end steps with their server requests and socket notices, the charging clock, and whether the
 * member may place a call at all.
 */
import { DioManger, type ApiParams, type ApiReply } from '../../core/api/DioManger';
import { readEnvelope, asRecord } from '../../core/api/json';
import { channelParties } from '../../core/utils/ids';
import { BillingService, type MembershipLevel } from '../../membership';
import { SocketUtil } from '../../messaging';
import { audioPort, type AudioPlayer } from '../../platform/audio';
import { Get } from '../../platform/container';
import { createLogger, drop, redact } from '../../platform/log';
import { Rx } from '../../platform/reactive';
import { rtcPort, type RtcEngine } from '../../platform/rtc';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { RegionService } from '../../core/RegionService';

const log = createLogger();

export type { RtcEngine } from '../../platform/rtc';

export const RINGBACK_ASSET = 'sound/call_ring.wav';
export const RINGBACK_FALLBACK = 'system_ringtone_default';
/**
 * The limit counts from the moment play has resolved in playRingtone, where the timer is set;
 * stopRingtone clears it when the ring ends earlier.
 */
export const RINGBACK_LIMIT_MS = 30_000;

/** The eight parameter texts every new engine is given, in this order. */
export const ENGINE_PARAMETERS: readonly string[] = [
  { 'che.audio.custom_bitrate': 64 },
  Object.fromEntries(
    [
      'che.audio.enable_aec',
      'che.audio.enable_agc',
      'che.audio.enable_ns',
      'che.audio.enable_ans',
      'che.audio.enable_apm',
      'che.audio.enable_apm_high_pass_filter',
      'che.audio.enable_apm_noise_suppression',
      'che.audio.enable_apm_echo_cancellation',
      'che.audio.enable_apm_automatic_gain_control',
      'che.audio.enable_apm_voice_activity_detection',
      'che.audio.enable_background_mode',
      'che.audio.keep_audio_session_active',
      'che.audio.enable_audio_processing',
      'che.audio.enable_audio_processing_optimization',
    ].map((k) => [k, true]),
  ),
  { 'che.audio.enable_voip': true },
  {
    'che.audio.voip.audio_quality': 2,
    'che.audio.voip.audio_quality_high': true,
    'che.audio.voip.audio_quality_high_bandwidth': true,
    'che.audio.voip.enable_background_mode': true,
    'che.audio.voip.enable_audio_processing': true,
    'che.audio.voip.enable_audio_processing_optimization': true,
  },
  { 'che.audio.voip.audio_processing_mode': 2 },
  {
    'che.audio.session_keep_active': true,
    'che.audio.session_category': 'playAndRecord',
    'che.audio.session_category_options': [
      'allowBluetooth',
      'defaultToSpeaker',
      'allowBluetoothA2DP',
    ],
    'che.audio.session_mode': 'voiceChat',
  },
  {
    ...Object.fromEntries(
      [
        'che.video.enable_aggressive_denoise',
        'che.video.enable_auto_focus',
        'che.video.enable_auto_exposure',
        'che.video.enable_auto_white_balance',
        'che.video.enable_face_detection',
        'che.video.enable_low_latency_mode',
        'che.video.enable_hardware_encoder',
        'che.video.enable_hardware_decoder',
      ].map((k) => [k, true]),
    ),
    'che.video.enable_face_beauty': false,
  },
  Object.fromEntries(
    [
      'che.video.enable_adaptive_bitrate',
      'che.video.enable_adaptive_frame_rate',
      'che.video.enable_adaptive_resolution',
      'che.video.enable_network_adaptation',
      'che.video.enable_network_quality_monitor',
    ].map((k) => [k, true]),
  ),
  // One-line objects stay on one line; the others are written out, a key a line.
].map((p, i) => (i === 0 || i === 2 || i === 4 ? JSON.stringify(p) : JSON.stringify(p, null, 2)));

export const PERMISSION_COLOURS = { background: '#FFEBEE', color: '#B71C1C' } as const;

/**
 * Shown when canMakeCall answers no. A diamond member already has the highest of the three levels,
 * so that text reports a failed check and asks for a retry, where the other two ask for an
 * upgrade.
 */
export const REFUSAL_TEXTS: Record<MembershipLevel, string> = {
  free: '免费用户不支持通话功能，请升级为基础会员享受即时通信服务',
  basic: '普通会员不支持通话功能，请升级为钻石会员享受音视频通话',
  diamond: '通话权限检查失败，请稍后重试',
};

/** The billing operations a call uses. */
export interface CallBilling {
  canMakeCall(): Promise<boolean>;
  getUserMembershipLevel(): Promise<MembershipLevel>;
  calculateCallCost(seconds: number): number;
  /**
   * A false answer means the cost was not taken; endCall logs it and carries on with ending the
   * call.
   */
  deductCallCost(cost: number): Promise<boolean>;
  recordCallLog(
    callerUid: string,
    channelName: string,
    cost: number,
    durationSeconds: number,
  ): Promise<void>;
}

/** What the service uses of the app, replaceable in tests. */
export interface AgoraServiceDeps {
  post(path: string, parameters: ApiParams): Promise<ApiReply | undefined>;
  emit(event: string, data: Record<string, unknown>): void;
  /** The signed-in member's uid, or "" when there is none. */
  myUid(): string;
  billing(): CallBilling;
  createPlayer(): AudioPlayer;
  createEngine(): RtcEngine;
  rtcAppId(): string;
}

/**
 * The entries are functions, so each singleton is looked up when its entry is called and not when
 * this object is built. The session is therefore read afresh on each myUid call, and a login after
 * construction is seen.
 */
function appDeps(): AgoraServiceDeps {
  return {
    post: (path, parameters) => DioManger.getInstance().post(path, parameters),
    emit: (event, data) => SocketUtil.instance.emit(event, data),
    myUid: () => {
      const dio = DioManger.getInstance();
      return dio.hasSession ? dio.uid : '';
    },
    billing: () => Get.findOrPut(BillingService, () => new BillingService()),
    createPlayer: () => audioPort.get().createPlayer(),
    createEngine: () => rtcPort.get().createEngine(),
    rtcAppId: () => settings.rtcAppId,
  };
}

/** The charging clock: runs only on the device that accepted the call. */
export class CallTimer {
  /**
   * Kept after the clock stops, because getChargedDuration needs both ends of the last charge.
   */
  startTime?: number;
  endTime?: number;
  isCharging = false;

  constructor(private readonly now: () => number = Date.now) {}

  startCharging(): void {
    // A second start during a charge keeps the first start time, so a repeated accept cannot
    // shorten the charged time.
    if (this.isCharging) return;
    this.startTime = this.now();
    this.isCharging = true;
  }

  stopCharging(): void {
    if (!this.isCharging) return;
    this.endTime = this.now();
    // Cleared before the duration is read: while it is true, getChargedDuration measures up to now
    // and ignores endTime. With a start at 1,000 ms and an end at 66,500 ms the result is 65,500
    // ms, which is floored to 65 s and logged as 1 minute 5 seconds.
    this.isCharging = false;
    const s = Math.floor(this.getChargedDuration() / 1000);
    log.info(`通话计费结束: ${Math.floor(s / 60)}分${s % 60}秒`);
  }

  /** Milliseconds charged. */
  getChargedDuration(): number {
    if (this.startTime === undefined) return 0;
    // startCharging does not clear endTime, so during a second charge the value of the first one
    // is still there. The isCharging test keeps it out, and a running charge falls through to the
    // last line.
    if (this.endTime !== undefined && this.endTime >= this.startTime && !this.isCharging)
      return this.endTime - this.startTime;
    if (!this.isCharging) return 0;
    return this.now() - this.startTime;
  }
}

/** The "call_end" notice of the member who ends the call. */
export function callEndNotice(
  channelName: string,
  myUid: string,
  durationSeconds = 0,
  cost = 0,
): Record<string, unknown> {
  // If the channel name yields no parties, the member's own uid fills receiverUid as well, so the
  // field still has a value.
  return {
    channelName,
    callerUid: myUid,
    receiverUid: channelParties(channelName)?.receiverUid ?? myUid,
    timestamp: Date.now(),
    durationSeconds,
    cost,
  };
}

/** A failed "/agoraaccept?": the server refused to put the call through. */
export class CallAcceptRefused extends Error {}

/**
 * Holds one engine, one player and one charging clock for whichever call is current. isInCall and
 * currentChannel are set together by acceptCall and cleared together by endCall and leaveChannel;
 * code that changes one must change the other.
 */
export class AgoraService {
  readonly isInCall = new Rx(false);
  readonly currentChannel = new Rx('');
  engine?: RtcEngine;
  isInitialized = false;
  readonly ringtonePlayer: AudioPlayer;
  ringtoneTimer?: ReturnType<typeof setTimeout>;
  readonly callTimer = new CallTimer();
  private billingService?: CallBilling;
  /**
   * Set only while setUpEngine is running. Concurrent callers share this promise, and resetEngine
   * waits for it.
   */
  private initializing?: Promise<void>;
  private readonly deps: AgoraServiceDeps;

  constructor(deps: Partial<AgoraServiceDeps> = {}) {
    // Spread last, the given entries win over the app's own, so a test can replace a few and keep
    // the rest.
    this.deps = { ...appDeps(), ...deps };
    this.ringtonePlayer = this.deps.createPlayer();
  }

  /**
   * Creates no engine and makes no request; it resolves with the service itself so that a caller
   * can await the instance.
   */
  init(): Promise<AgoraService> {
    log.info('AgoraService initialized (region detection delayed)');
    return Promise.resolve(this);
  }

  /** Runs region detection; never fails to its caller. */
  async initAfterLogin(): Promise<void> {
    log.info('🔄 用户登录后初始化AgoraService...');
    try {
      const region = Get.findOrPut(RegionService, () => new RegionService());
      await region.detectUserRegion();
    } catch (e) {
      log.error('AgoraService登录后初始化出错: ', e);
    }
    log.info('✅ AgoraService登录后初始化完成');
  }

  _getBillingService(): CallBilling {
    this.billingService ??= this.deps.billing();
    return this.billingService;
  }

  /**
   * Creates and configures the engine once; a failing step fails it and leaves it unset. A call
   * made while a set-up runs waits for that one: two call pages never get two engines.
   */
  initializeIfNeeded(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (!this.initializing) {
      // The field is cleared on success and on failure alike. After a failure isInitialized is
      // still false, so the next call starts a new set-up instead of receiving the old rejected
      // promise. The comparison makes a run clear only its own entry.
      const running = this.setUpEngine().finally(() => {
        if (this.initializing === running) this.initializing = undefined;
      });
      this.initializing = running;
    }
    return this.initializing;
  }

  private async setUpEngine(): Promise<void> {
    const engine = this.deps.createEngine();
    // Stored before the first step, so that resetEngine and onClose can release an engine whose
    // set-up stopped halfway. Having an engine therefore does not mean it is usable;
    // isInitialized, set after the last step, says that.
    this.engine = engine;
    await engine.initialize({ appId: this.deps.rtcAppId(), channelProfile: 'liveBroadcasting' });
    await engine.enableAudio();
    await engine.setAudioProfile('musicHighQuality', 'chatRoom');
    await engine.setDefaultAudioRouteToSpeakerphone(false);
    // Awaited one at a time, which keeps the list's order and ends the set-up at the first text
    // that is rejected.
    for (const p of ENGINE_PARAMETERS) await engine.setParameters(p);
    this.isInitialized = true;
  }

  /** The reply's `result` (with `token`) when granted, else the whole reply. */
  async getAgoraToken(
    channelName: string,
    uid: number,
    role: string,
  ): Promise<Record<string, unknown>> {
    try {
      const reply = await this.deps.post('/agoratoken?', { channelName, uid, role });
      const envelope = readEnvelope(reply);
      if (envelope.ok) {
        const result = asRecord(envelope.result) ?? {};
        // A channel token admits to the call: never in a log line.
        if (typeof result.token === 'string') redact(result.token);
        return result;
      }
      // A refusal is shown to the member but not thrown. The caller gets the raw reply, or an
      // empty object when there was none, and must check for a token itself; only a failed request
      // rejects.
      ui().showError(envelope.errinfo);
      return reply ?? {};
    } catch (e) {
      log.error('获取Token错误: ', e);
      throw e;
    }
  }

  /**
   * The server decides first, and the other side is told second. Only then are the call state and
   * the charging clock set, so a refused or failed request leaves this device out of the call with
   * nothing to bill.
   */
  async acceptCall(
    channelName: string,
    receiverId: string,
    receiverUid: string,
    callType: string,
  ): Promise<void> {
    try {
      await this.stopRingtone();
      let callerUid: string | undefined;
      // A channel name that cannot be parsed does not stop the accept: callerUid stays undefined,
      // and the member's own uid goes into the notice in its place.
      try {
        callerUid = channelParties(channelName)?.callerUid;
      } catch (e) {
        log.error('解析频道名失败: ', e);
      }
      const reply = await this.deps.post('/agoraaccept?', {
        channelName,
        receiverId,
        receiverUid,
      });
      // A refusal must not start the call or its charging: the caller is told instead.
      const envelope = readEnvelope(reply);
      if (!envelope.ok) {
        const notice = {
          channelName,
          callerUid: callerUid ?? this.deps.myUid(),
          receiverUid,
          callType,
          timestamp: Date.now(),
        };
        // Guarded on its own, so that a failing socket cannot replace the refusal thrown below
        // with its own error.
        try {
          this.deps.emit('call_reject', notice);
        } catch (e) {
          log.error('发送拒绝通知失败: ', e);
        }
        // The outer catch logs this and throws it on unchanged, so a caller can tell a refusal
        // from a network failure by its class. An empty errinfo gives way to the fixed text.
        throw new CallAcceptRefused(envelope.errinfo || '服务器拒绝了通话');
      }
      // The server has already accepted at this point, so a notice that cannot be sent is logged
      // and the call goes on.
      try {
        this.deps.emit('call_accept', {
          channelName,
          callerUid: callerUid ?? this.deps.myUid(),
          receiverUid,
          callType,
          timestamp: Date.now(),
        });
      } catch (e) {
        log.error('发送接受通知失败: ', e);
      }
      this.isInCall.value = true;
      this.currentChannel.value = channelName;
      this.callTimer.startCharging();
    } catch (e) {
      log.error('接受通话失败: ', e);
      throw e;
    }
  }

  /** Bills what this device charged, then always tells the server and the other side. */
  async endCall(channelName: string): Promise<void> {
    try {
      const timer = this.callTimer;
      let durationSeconds = 0;
      let callType = 'audio';
      // On a device that did not accept the call the clock is not charging, so the duration stays
      // 0: nothing is deducted or recorded, but the request and the notice still go out. A call
      // accepted 65.5 s ago gives 65 s. The lower bound of 0 covers a device clock that was set
      // back meanwhile.
      if (timer.isCharging && timer.startTime !== undefined) {
        durationSeconds = Math.max(0, Math.floor((Date.now() - timer.startTime) / 1000));
        callType = channelName.includes('video') ? 'video_sd' : 'audio';
      }
      // Stopped before the first await, and after the duration is read. A second endCall that
      // arrives while billing is pending finds the clock idle, computes 0 seconds and does not
      // charge again.
      timer.stopCharging();
      const billing = this._getBillingService();
      const cost = billing.calculateCallCost(durationSeconds);
      if (durationSeconds > 0) {
        const deducted = await billing.deductCallCost(cost);
        // The call is recorded with its cost even if the deduction was declined.
        if (!deducted) log.error('扣除通话费用失败');
        await billing.recordCallLog(this.deps.myUid(), channelName, cost, durationSeconds);
      }
      // Once billed, the notices must go out whatever the engine does.
      if (this.engine) {
        try {
          await this.engine.leaveChannel();
        } catch (e) {
          log.error('离开频道失败: ', e);
        }
      }
      try {
        // The server request and the socket notice are guarded separately, so the failure of one
        // does not hold back the other.
        await this.deps.post('/agoraend?', { channelName, durationSeconds, callType, cost });
      } catch (e) {
        log.error('通话结束通知发送失败: ', e);
      }
      try {
        this.deps.emit(
          'call_end',
          callEndNotice(channelName, this.deps.myUid(), durationSeconds, cost),
        );
      } catch (e) {
        log.error('发送结束通知失败: ', e);
      }
      this.isInCall.value = false;
      this.currentChannel.value = '';
    } catch (e) {
      log.error('结束通话失败: ', e);
      throw e;
    }
  }

  async leaveChannel(): Promise<void> {
    // Without a finished set-up this returns early and leaves the call state as it is. Unlike
    // endCall, it bills nothing and sends no notices.
    if (!this.isInitialized) return;
    if (this.engine) await this.engine.leaveChannel();
    this.isInCall.value = false;
    this.currentChannel.value = '';
  }

  async resetEngine(): Promise<void> {
    try {
      log.info('重置Agora引擎状态...');
      // A set-up still running would leave its engine behind after the reset.
      if (this.initializing) await this.initializing.catch(() => undefined);
      if (this.isInCall.value) await this.leaveChannel();
      const engine = this.engine;
      if (this.isInitialized && engine) {
        // A failure in these steps is only logged; the engine must be released either way.
        try {
          await engine.stopPreview();
          await engine.disableVideo();
          await engine.disableAudio();
        } catch (e) {
          log.error('停止音频视频时出错: ', e);
        }
      }
      if (engine) {
        await engine.release();
        this.engine = undefined;
      }
      this.isInitialized = false;
      log.info('Agora引擎状态已重置');
    } catch (e) {
      log.error('重置引擎状态时出错: ', e);
    }
  }

  async playRingtone(): Promise<void> {
    try {
      await this.startRingback(RINGBACK_ASSET);
      // Removes the timer of an earlier ring, which would otherwise cut the new one short.
      if (this.ringtoneTimer !== undefined) clearTimeout(this.ringtoneTimer);
      this.ringtoneTimer = setTimeout(() => {
        log.info('铃声播放超时，自动停止');
        drop(this.stopRingtone(), 'stop ringback');
      }, RINGBACK_LIMIT_MS);
    } catch (e) {
      log.error('播放铃声失败: ', e);
      // The fallback covers a failure anywhere above, and its own failure is only logged: a call
      // can proceed without a ring.
      try {
        await this.startRingback(RINGBACK_FALLBACK);
      } catch (e2) {
        log.error('播放系统铃声也失败: ', e2);
      }
    }
  }

  private async startRingback(asset: string): Promise<void> {
    const player = this.ringtonePlayer;
    await player.setLooping(true);
    await player.setVolume(1.0);
    await player.play(asset);
  }

  async stopRingtone(): Promise<void> {
    try {
      await this.ringtonePlayer.stop();
    } catch (e) {
      log.error('停止铃声失败: ', e);
    }
    // Runs even if the player failed to stop, so no old timer is left to stop a later ring.
    if (this.ringtoneTimer !== undefined) clearTimeout(this.ringtoneTimer);
    this.ringtoneTimer = undefined;
  }

  /**
   * Places no call; it only answers whether one may be placed, with false for a check that fails.
   */
  async initiateCall(): Promise<boolean> {
    try {
      return await this.checkCallPermission();
    } catch (e) {
      log.error('发起通话检查失败: ', e);
      return false;
    }
  }

  async checkCallPermission(): Promise<boolean> {
    try {
      const billing = this._getBillingService();
      // The level is looked up only after a refusal, to choose the text. A check that throws
      // counts as a refusal too, so an unreachable billing service blocks the call.
      if (await billing.canMakeCall()) return true;
      const level = await billing.getUserMembershipLevel();
      ui().snackbar('通话权限不足', REFUSAL_TEXTS[level], {
        position: 'top',
        duration: 4000,
        ...PERMISSION_COLOURS,
      });
      return false;
    } catch (e) {
      log.error('检查通话权限失败: ', e);
      ui().snackbar('权限检查失败', '无法验证通话权限，请稍后重试', {
        position: 'top',
        ...PERMISSION_COLOURS,
      });
      return false;
    }
  }

  onClose(): void {
    const engine = this.engine;
    // The fields are cleared before the release begins, so that code running during the unawaited
    // release finds no engine to use.
    this.engine = undefined;
    this.isInitialized = false;
    if (engine) drop(engine.release(), 'release engine');
    drop(this.stopRingtone(), 'stop ringback');
  }
}
