/**
 * One call page without its view: permissions, the engine through the call service, token and
 * join, the engine's events, the controls, background and foreground, and the end sequence.
 */
import type { AppLifecycleState } from '../../platform/lifecycle';
import { createLogger, drop } from '../../platform/log';
import type { RtcEngine, RtcEventHandler, RtcVideoEncoderConfiguration } from '../../platform/rtc';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { userIdconvertToIntVaule } from '../../core/utils/ids';
import { callEndNotice, type AgoraService } from './AgoraService';

const log = createLogger('CallPage');

/**
 * Compared by exact text in `_showErrorDialog`: this message and VIDEO_RESUME_FALLBACK let the
 * call go on after "ok", while any other message ends it.
 */
export const VIDEO_FALLBACK = '视频初始化失败，将使用音频通话';
export const VIDEO_RESUME_FALLBACK = '视频恢复失败，将使用音频通话';
export const TOKEN_INVALID = 'Token无效，请重试';
export const NO_TOKEN = '获取 Token 失败';

/**
 * Sent to the engine by both `_preloadVideoResources` and `_initializeVideo`, so a change here
 * reaches both.
 */
export const ENCODER: RtcVideoEncoderConfiguration = {
  width: 640,
  height: 360,
  frameRate: 24,
  bitrateKbps: 1200,
  orientationMode: 'adaptive',
  degradationPreference: 'maintainQuality',
};

export interface CallPageArgs {
  channelName: string;
  callerUid: string;
  receiverUid: string;
  isVideoCall: boolean;
  /** "1" caller, "2" receiver. */
  role: string;
  /**
   * Fired on the path of a non-receiver only, once the own join has resolved and the ticker runs;
   * it does not wait for the remote side.
   */
  onCallConnected?: () => void;
}

export interface RemoteProfile {
  nick?: string;
  avatar?: string;
}

/** What the page uses of the app; the view passes the app's, tests their own. */
export interface CallPageDeps {
  agora: AgoraService;
  socket: { on(event: string, cb: (data: unknown) => void): void; off(event: string): void };
  emit(event: string, data: Record<string, unknown>): void;
  myUid(): string;
  isHuaweiDevice(): Promise<boolean>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Runs the action when the member agrees (Huawei's own explanation first). */
  huaweiCheck(kind: 'microphone' | 'camera', action: () => void): Promise<void>;
  getUserInfo(uid: string): Promise<RemoteProfile | undefined>;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** "settings" when the member chose "去设置". */
  permissionDialog(isVideoCall: boolean): Promise<'cancel' | 'settings'>;
  /** Resolves with the button pressed: "ok" or "settings". */
  errorDialog(message: string, withSettings: boolean): Promise<'ok' | 'settings'>;
  openAppSettings(): Promise<void>;
  /** Closes the dialogs on top of the page stack (this page among them); false on a failure. */
  closeDialogs(logPrefix: string): boolean;
  resetCallRequestStatus(): void;
}

/**
 * What the view reads. `set` replaces the whole object instead of changing it, so comparing
 * references is enough to notice an update.
 */
export interface CallPageSnapshot {
  readonly _isEngineReady: boolean;
  readonly _localUserJoined: boolean;
  readonly _remoteUserJoined: boolean;
  /**
   * Numeric uid reported by the engine, not the member uid from the args; present from the remote
   * join until that user goes offline.
   */
  readonly _remoteUid?: number;
  readonly _localVideoEnabled: boolean;
  readonly _remoteVideoEnabled: boolean;
  readonly _isCallStarted: boolean;
  readonly _isEnding: boolean;
  readonly _callDuration: number;
  readonly _isSpeakerOn: boolean;
  readonly _isMuted: boolean;
  readonly _remoteUserModel?: RemoteProfile;
  readonly _isLoadingUserInfo: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "mm:ss", or "hh:mm:ss" from an hour on. */
export function _formatDuration(seconds: number): string {
  // 3725 seconds give h = 1, m = 62 % 60 = 2, s = 5 and so "01:02:05"; 125 seconds give "02:05".
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export class CallPageState {
  private snapshot: CallPageSnapshot = {
    _isEngineReady: false,
    _localUserJoined: false,
    _remoteUserJoined: false,
    _localVideoEnabled: true,
    _remoteVideoEnabled: true,
    _isCallStarted: false,
    _isEnding: false,
    _callDuration: 0,
    _isSpeakerOn: true,
    _isMuted: false,
    _isLoadingUserInfo: false,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * True between `start` and `dispose`. `set` does nothing outside that span, so late async
   * results cannot change the snapshot of a closed page.
   */
  private shown = false;
  private _engine?: RtcEngine;
  private _callTimer?: ReturnType<typeof setInterval>;
  private stopLifecycle?: () => void;
  /**
   * Kept because `dispose` has to unregister the same object that was registered.
   */
  private handler?: RtcEventHandler;
  /** Set once "call_end" has gone out for this call. */
  private endSent = false;
  /**
   * The one end sequence of this call, whether started by `_endCall` or `dispose`. Its presence
   * blocks a second one, and `dispose` waits for it before resetting the engine.
   */
  private ending?: Promise<void>;
  private disposed = false;
  /** The page closes by its own decision, not because the call ended elsewhere. */
  private closingItself = false;

  constructor(
    readonly args: CallPageArgs,
    private readonly deps: CallPageDeps,
  ) {}

  get isCaller(): boolean {
    return this.args.role === '1';
  }
  get isReceiver(): boolean {
    return this.args.role === '2';
  }
  /**
   * Caller and receiver uids arrive the same way on both devices; the role decides which is the
   * own one. `_getToken` uses this value, and `remoteMemberUid` is its mirror for the profile.
   */
  get ownUid(): string {
    return this.isCaller ? this.args.callerUid : this.args.receiverUid;
  }
  get remoteMemberUid(): string {
    return this.isCaller ? this.args.receiverUid : this.args.callerUid;
  }
  get rtcEngine(): RtcEngine | undefined {
    return this._engine;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): CallPageSnapshot {
    return this.snapshot;
  }

  /** Changes state and rebuilds, only while the page is shown. */
  private set(changes: Partial<CallPageSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...changes };
    // Iterates over a copy, so a listener may subscribe or unsubscribe others while it is being
    // called without affecting this round.
    for (const l of [...this.listeners]) l();
  }

  // --- start ---------------------------------------------------------------------------------

  start(): void {
    // A page starts once: a second call is ignored, and so is one after `dispose`.
    if (this.shown || this.disposed) return;
    this.shown = true;
    this.stopLifecycle = this.deps.onLifecycle((s) => this.onLifecycle(s));
    // Runs synchronously only as far as its first await, so the accept listener below is in place
    // before any permission result comes back.
    drop(this._initCall(), 'init call');
    this._setupCallAcceptListener();
    drop(this._loadRemoteUserInfo(), 'remote profile');
    // Second attempt at the local picture half a second in; it does nothing if the engine is not
    // ready by then.
    if (this.args.isVideoCall) setTimeout(() => drop(this._forceRefreshLocalVideo(), 'video'), 500);
  }

  private _setupCallAcceptListener(): void {
    this.deps.socket.on('call_accept', (data) => {
      // The truthiness test matters because `typeof null` is also "object".
      const map = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
      // Only the caller plays the ringback, and an accept for another channel must not silence
      // this one.
      if (!this.isCaller || map?.channelName !== this.args.channelName) return;
      drop(this.deps.agora.stopRingtone(), 'stop ringback');
    });
  }

  /**
   * Order matters: permissions, ringback, engine, video, event handlers, then the join. The
   * receiver branch handles its own failures inside `_acceptCall`; a caller's failed token or join
   * lands in the catch here, whose dialog leads to `_endCall`.
   */
  async _initCall(): Promise<void> {
    try {
      if (!(await this._checkAndRequestPermissions())) {
        await this._showPermissionErrorDialog();
        return;
      }
      const agora = this.deps.agora;
      if (this.isCaller) await agora.playRingtone();
      await agora.initializeIfNeeded();
      // The page may have been disposed during the awaits above; stop before taking hold of the
      // engine.
      if (!this.shown) return;
      this._engine = agora.engine;
      this.set({ _isEngineReady: true });
      if (this.args.isVideoCall) {
        await this._preloadVideoResources();
        // A failed video set-up raises the dialog without waiting for it, and the flow carries on
        // to the join.
        if (!(await this._initializeVideo())) this._showErrorDialog(VIDEO_FALLBACK);
      }
      // Registered before joining so that the join's own events already find a handler.
      this._registerAgoraEventHandlers();
      if (this.isReceiver) await this._acceptCall();
      else {
        await this._joinChannel();
        // Sets the same flags as `onJoinChannelSuccess`, so the state is right whichever of the
        // two comes first.
        this.set({ _isCallStarted: true, _localUserJoined: true });
        this._startCallTimer();
        this.args.onCallConnected?.();
      }
    } catch (e) {
      log.error('初始化通话失败: ', e);
      this._showErrorDialog(`初始化通话失败: ${errorText(e)}`);
    }
  }

  async _checkAndRequestPermissions(): Promise<boolean> {
    if (await this.deps.isHuaweiDevice()) return this._checkHuaweiPermissions();
    return this._checkStandardPermissions();
  }

  private async _checkStandardPermissions(): Promise<boolean> {
    const kinds: PermissionKind[] = this.args.isVideoCall
      ? ['microphone', 'camera']
      : ['microphone'];
    // Asks for one permission after the other, so the requests do not overlap.
    const ask = async () => {
      const statuses: PermissionStatus[] = [];
      for (const k of kinds) statuses.push(await this.deps.requestPermission(k));
      return statuses;
    };
    const first = await ask();
    if (first.every((s) => s === 'granted')) return true;
    // A plain "denied" is final for this attempt. Other non-granted results get one more round
    // over all kinds: with the microphone granted and the camera neither granted nor denied, both
    // are asked again and both must then be granted.
    if (first.some((s) => s === 'denied')) return false;
    return (await ask()).every((s) => s === 'granted');
  }

  private async _checkHuaweiPermissions(): Promise<boolean> {
    try {
      // `huaweiCheck` resolves without a value, so consent is read from whether the action ran
      // before it resolved.
      const check = async (kind: 'microphone' | 'camera') => {
        let ran = false;
        await this.deps.huaweiCheck(kind, () => {
          ran = true;
        });
        return ran;
      };
      const mic = await check('microphone');
      if (!this.args.isVideoCall) return mic;
      // Asked even when the microphone was refused; a video call needs both.
      const camera = await check('camera');
      return mic && camera;
    } catch (e) {
      log.error('华为设备权限检查失败: ', e);
      return false;
    }
  }

  /**
   * Either answer closes the page: opening the settings does not resume this call, and a failure
   * to open them is only logged.
   */
  private async _showPermissionErrorDialog(): Promise<void> {
    const pressed = await this.deps.permissionDialog(this.args.isVideoCall);
    if (pressed === 'settings') {
      try {
        await this.deps.openAppSettings();
      } catch (e) {
        log.error('打开设置失败: ', e);
      }
    }
    // No end sequence ran: the page's closing sends the end notice (see `dispose`).
    this.closingItself = true;
    // `dispose` reads `closingItself`, so the flag has to be set before the page is closed.
    this.deps.closeDialogs('');
  }

  /**
   * The loading flag doubles as a guard against overlapping loads. A failed or empty lookup leaves
   * the profile unset and does not disturb the call.
   */
  async _loadRemoteUserInfo(): Promise<void> {
    if (this.snapshot._isLoadingUserInfo) return;
    this.set({ _isLoadingUserInfo: true });
    try {
      const user = await this.deps.getUserInfo(this.remoteMemberUid);
      if (this.shown && user) this.set({ _remoteUserModel: user });
    } catch (e) {
      log.error('加载对方资料失败: ', e);
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    this.set({ _isLoadingUserInfo: false });
  }

  // --- video ---------------------------------------------------------------------------------

  private async _preloadVideoResources(): Promise<void> {
    try {
      const e = this._engine;
      if (!e) return;
      await e.enableVideo();
      await e.setVideoEncoderConfiguration(ENCODER);
      await e.setLocalRenderMode('fit', true);
    } catch (err) {
      log.error('预加载视频资源失败: ', err);
    }
  }

  /**
   * Turns video on and starts the preview, with pauses between the engine steps that add up to 600
   * ms (200 + 100 + 100 + 200). It does not throw: failure comes back as false with the local
   * video marked off, and the caller picks the message.
   */
  async _initializeVideo(): Promise<boolean> {
    try {
      const e = this._engine;
      // Thrown into the method's own catch, so a missing engine takes the same path as a failing
      // one.
      if (!e) throw new Error('no engine');
      await wait(200);
      await e.enableVideo();
      await wait(100);
      await e.setVideoEncoderConfiguration(ENCODER);
      await e.setLocalRenderMode('fit', true);
      await wait(100);
      await e.startPreview();
      await wait(200);
      this.set({ _localVideoEnabled: true, _remoteVideoEnabled: true });
      return true;
    } catch (err) {
      log.error('视频初始化失败: ', err);
      this.set({ _localVideoEnabled: false });
      return false;
    }
  }

  async _forceRefreshLocalVideo(): Promise<void> {
    if (!this.args.isVideoCall || !this.snapshot._isEngineReady) return;
    await wait(50);
    try {
      await this._engine?.enableVideo();
      await this._engine?.startPreview();
      this.set({ _localVideoEnabled: true });
    } catch (e) {
      log.error('刷新本地视频失败: ', e);
    }
  }

  // --- joining -------------------------------------------------------------------------------

  private async _getToken(): Promise<{ token: string; uid: number }> {
    try {
      // The token is requested for this numeric uid, and the same value is returned for
      // `joinChannel`, so the two cannot differ.
      const uid = userIdconvertToIntVaule(this.ownUid);
      const result = await this.deps.agora.getAgoraToken(
        this.args.channelName,
        uid,
        this.args.role,
      );
      const token = result.token;
      // An empty or non-string token stops here instead of reaching the engine.
      if (typeof token !== 'string' || token === '') throw new Error(NO_TOKEN);
      return { token, uid };
    } catch (e) {
      log.error('获取 Token 失败: ', e);
      // Rethrown so that `_joinChannel` is abandoned and the outer flow shows the dialog.
      throw e;
    }
  }

  private async _joinChannel(): Promise<void> {
    const { token, uid } = await this._getToken();
    try {
      const e = this._engine;
      if (!e) throw new Error('no engine');
      const video = this.args.isVideoCall;
      // The microphone is published in both kinds of call; the camera track and the video
      // subscription follow `isVideoCall`.
      await e.joinChannel(token, this.args.channelName, uid, {
        publishCameraTrack: video,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: video,
        clientRole: 'broadcaster',
        channelProfile: 'liveBroadcasting',
      });
      log.info('成功加入频道: ', this.args.channelName);
    } catch (e) {
      log.error('加入频道失败: ', e);
      throw e;
    }
  }

  /**
   * The receiver's half of the start: silence the ringtone, report the acceptance, then join. The
   * acceptance goes first, so if it fails no token is requested and no channel joined.
   */
  private async _acceptCall(): Promise<void> {
    try {
      const agora = this.deps.agora;
      await agora.stopRingtone();
      // The service gets the receiver twice: as the converted integer in string form and as the
      // original uid.
      const receiverId = String(userIdconvertToIntVaule(this.args.receiverUid));
      await agora.acceptCall(
        this.args.channelName,
        receiverId,
        this.args.receiverUid,
        this.args.isVideoCall ? 'video' : 'audio',
      );
      await this._joinChannel();
      this.set({ _isCallStarted: true, _localUserJoined: true });
      // The receiver already ran this once in `_initCall`; it runs again after the join. The
      // ticker below waits for it, so in a video call counting starts at least 600 ms after a
      // successful join.
      if (this.args.isVideoCall && !(await this._initializeVideo()))
        this._showErrorDialog(VIDEO_FALLBACK);
      this._startCallTimer();
    } catch (e) {
      log.error('接受通话失败: ', e);
      this._showErrorDialog(`接受通话失败: ${errorText(e)}`);
    }
  }

  private _registerAgoraEventHandlers(): void {
    const e = this._engine;
    if (!e) return;
    const handler: RtcEventHandler = {
      onJoinChannelSuccess: () => {
        this.set({ _localUserJoined: true, _isCallStarted: true });
        drop(this.afterOwnJoin(), 'after join');
      },
      onError: (code, message) => {
        log.error('RTC错误: ', code, message);
        // Only an invalid token is shown to the member, and not while the call is ending; other
        // engine errors are just logged.
        if (code === 'invalidToken' && !this.snapshot._isEnding)
          this._showErrorDialog(TOKEN_INVALID);
      },
      // Any state other than "capturing" counts as local video off.
      onLocalVideoStateChanged: (state) => this.set({ _localVideoEnabled: state === 'capturing' }),
      onRemoteVideoStateChanged: (_uid, state, reason) => {
        // A remote stop turns the picture off only when its reason is "remoteMuted"; a stop for
        // another reason leaves the flag as it was.
        if (state === 'starting' || state === 'decoding') this.set({ _remoteVideoEnabled: true });
        else if (state === 'stopped' && reason === 'remoteMuted')
          this.set({ _remoteVideoEnabled: false });
        else if (state === 'failed') log.error('远程视频出现故障: ', reason);
      },
      onFirstRemoteVideoFrame: () => this.set({ _remoteVideoEnabled: true }),
      onUserJoined: (remoteUid) => drop(this.onRemoteJoined(remoteUid), 'remote joined'),
      // The call is between two people, so the remote side leaving ends it here too.
      onUserOffline: () => {
        this.set({ _remoteUserJoined: false, _remoteUid: undefined });
        drop(this._endCall(), 'end call');
      },
    };
    this.handler = handler;
    e.registerEventHandler(handler);
  }

  /**
   * The speaker step has its own try, so a camera failure still leaves the sound routed to the
   * speaker.
   */
  private async afterOwnJoin(): Promise<void> {
    const e = this._engine;
    if (!e) return;
    if (this.args.isVideoCall) {
      try {
        await e.enableVideo();
        await e.startPreview();
        this.set({ _localVideoEnabled: true });
      } catch (err) {
        log.error('开启本地视频失败: ', err);
        this.set({ _localVideoEnabled: false });
      }
    }
    try {
      // Matches the initial `_isSpeakerOn: true` in the snapshot.
      await e.setEnableSpeakerphone(true);
    } catch (err) {
      log.error('打开扬声器失败: ', err);
    }
  }

  private async onRemoteJoined(remoteUid: number): Promise<void> {
    // Stops the ringback on the actual join as well, so it does not depend on "call_accept"
    // arriving.
    if (this.isCaller) await this.deps.agora.stopRingtone();
    if (this.args.isVideoCall) {
      try {
        await this._engine?.setRemoteRenderMode(remoteUid, 'fit', false);
      } catch (e) {
        log.error('设置远程渲染模式失败: ', e);
      }
    }
    // Comes after the render mode call, so the view learns the remote uid once that attempt is
    // over. The spreads add a flag only where it applies and leave the others untouched.
    this.set({
      _remoteUserJoined: true,
      _remoteUid: remoteUid,
      ...(this.args.isVideoCall ? { _remoteVideoEnabled: true } : {}),
      ...(this.isReceiver ? { _isCallStarted: true } : {}),
    });
  }

  private _startCallTimer(): void {
    // A running interval is cleared first; two at once would count two seconds per second.
    if (this._callTimer !== undefined) clearInterval(this._callTimer);
    this._callTimer = setInterval(
      () => this.set({ _callDuration: this.snapshot._callDuration + 1 }),
      1000,
    );
  }

  private stopTicker(): void {
    if (this._callTimer !== undefined) clearInterval(this._callTimer);
    this._callTimer = undefined;
  }

  // --- controls ------------------------------------------------------------------------------

  toggleMute(): void {
    const e = this._engine;
    if (!e || !this.snapshot._isEngineReady) return;
    const muted = !this.snapshot._isMuted;
    // The snapshot changes before the engine is called, so the button reacts at once; the other
    // two toggles work the same way.
    this.set({ _isMuted: muted });
    drop(e.muteLocalAudioStream(muted), 'mute');
  }

  toggleSpeaker(): void {
    const e = this._engine;
    if (!e || !this.snapshot._isEngineReady) return;
    const on = !this.snapshot._isSpeakerOn;
    this.set({ _isSpeakerOn: on });
    drop(e.setEnableSpeakerphone(on), 'speaker');
  }

  toggleCamera(): void {
    const e = this._engine;
    if (!e || !this.snapshot._isEngineReady || !this.args.isVideoCall) return;
    const on = !this.snapshot._localVideoEnabled;
    this.set({ _localVideoEnabled: on });
    // Switching on enables, previews and then unmutes; switching off goes through the opposite
    // steps in reverse. The calls are issued in this order without waiting for one another.
    if (on) {
      drop(e.enableVideo(), 'camera');
      drop(e.startPreview(), 'camera');
      drop(e.muteLocalVideoStream(false), 'camera');
    } else {
      drop(e.stopPreview(), 'camera');
      drop(e.muteLocalVideoStream(true), 'camera');
      drop(e.disableVideo(), 'camera');
    }
  }

  // --- background and foreground -------------------------------------------------------------

  private onLifecycle(state: AppLifecycleState): void {
    // Before the call has started, `_initCall` is still setting things up; during the end there is
    // nothing to pause or resume.
    if (!this.snapshot._isCallStarted || this.snapshot._isEnding) return;
    if (state === 'paused') drop(this._pauseCall(), 'pause call');
    else if (state === 'resumed') drop(this._resumeCall(), 'resume call');
  }

  /**
   * Stays in the channel and does not mute the microphone; only video and audio routing change.
   * `_isSpeakerOn` is deliberately not touched here, because `_resumeCall` restores the route from
   * it.
   */
  async _pauseCall(): Promise<void> {
    const e = this._engine;
    if (!e) return;
    try {
      if (this.args.isVideoCall) {
        await e.disableVideo();
        await e.stopPreview();
        this.set({ _localVideoEnabled: false });
      }
      await e.setEnableSpeakerphone(false);
      await e.setDefaultAudioRouteToSpeakerphone(false);
      await e.setAudioScenario('chatRoom');
      await e.setAudioProfile('default', 'chatRoom');
    } catch (err) {
      log.error('暂停通话失败: ', err);
    }
  }

  async _resumeCall(): Promise<void> {
    // Checked again although `onLifecycle` did so, because the retry timer below also calls this
    // method. It is what stops the retries once the call ends or the page is gone.
    if (!this.snapshot._isCallStarted || this.snapshot._isEnding || !this.shown) return;
    const e = this._engine;
    if (!e) return;
    try {
      if (this.args.isVideoCall && !(await this._initializeVideo()))
        this._showErrorDialog(VIDEO_RESUME_FALLBACK);
      const on = this.snapshot._isSpeakerOn;
      await e.setEnableSpeakerphone(on);
      await e.setDefaultAudioRouteToSpeakerphone(on);
      await e.setAudioProfile('default', 'default');
    } catch (err) {
      log.error('恢复通话失败: ', err);
      // Reached by failures of the audio calls, since `_initializeVideo` reports its own by
      // returning false. Video calls try the whole resume again after one second; voice calls do
      // not.
      if (this.args.isVideoCall) setTimeout(() => drop(this._resumeCall(), 'resume again'), 1000);
    }
  }

  // --- errors and ending ---------------------------------------------------------------------

  _showErrorDialog(message: string): void {
    if (this.snapshot._isEnding || !this.shown) return;
    const goesOn = message === VIDEO_FALLBACK || message === VIDEO_RESUME_FALLBACK;
    drop(
      this.deps.errorDialog(message, message.includes('权限被永久拒绝')).then(async (pressed) => {
        // Choosing the settings leaves the call as it is; only the other button on a fatal message
        // ends it.
        if (pressed === 'settings') await this.deps.openAppSettings();
        else if (!goesOn) await this._endCall();
      }),
      'error dialog',
    );
  }

  /** Runs at most once, by the end button, the remote leaving or an error dialog's "确定". */
  _endCall(): Promise<void> {
    if (this.ending) return this.ending;
    // `set` below calls listeners synchronously, before `ending` is assigned; a listener that
    // calls back in during that moment is stopped here.
    if (this.snapshot._isEnding) return Promise.resolve();
    this.set({ _isEnding: true });
    this.stopTicker();
    this.ending = this.runEnd();
    return this.ending;
  }

  /**
   * Leaves the channel, reports the end, resets the engine and closes the page, in that order. A
   * failure at any of these steps goes to the catch, which still closes the page.
   */
  private async runEnd(): Promise<void> {
    const agora = this.deps.agora;
    try {
      await agora.stopRingtone();
      // Without an engine (permissions refused, set-up failed) there is nothing to leave.
      if (this._engine) await this._engine.leaveChannel();
      await agora.endCall(this.args.channelName);
      // Set only after `endCall` resolved. If `leaveChannel` throws, the flag is still false and
      // the catch sends the plain notice; if `resetEngine` throws, it is true and no second notice
      // goes out.
      this.endSent = true;
      await agora.resetEngine();
      if (this.deps.closeDialogs('')) this.deps.resetCallRequestStatus();
    } catch (e) {
      log.error('结束通话失败: ', e);
      await agora.stopRingtone();
      if (!this.endSent) this.sendPlainEndNotice();
      this.deps.closeDialogs('');
    }
  }

  private sendPlainEndNotice(): void {
    if (this.endSent) return;
    // Marked before emitting, so a failed emit is logged and not repeated.
    this.endSent = true;
    try {
      this.deps.emit('call_end', callEndNotice(this.args.channelName, this.deps.myUid()));
    } catch (e) {
      log.error('发送结束通知失败: ', e);
    }
  }

  /** The page went away: listeners off, engine released, and the other side always told. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.socket.off('call_accept');
    this.stopTicker();
    if (this.handler) this._engine?.unregisterEventHandler(this.handler);
    const agora = this.deps.agora;
    // The service is shared, so its running charge counts only when its current channel is this
    // page's; otherwise another call would be ended.
    const charging =
      agora.callTimer.isCharging && agora.currentChannel.value === this.args.channelName;
    // An end sequence already under way is left to finish and reports the end itself.
    if (!this.ending && (this.closingItself || charging)) {
      // Closed without an end sequence: by its own refusal (the other side is still ringing),
      // or from outside while this device charges (the time must still be billed).
      this.snapshot = { ...this.snapshot, _isEnding: true };
      // Kept in `ending`, so a later `_endCall` gets this promise instead of starting its own
      // sequence, and the reset below waits for it.
      this.ending = agora
        .stopRingtone()
        .then(() => agora.endCall(this.args.channelName))
        .then(() => {
          this.endSent = true;
        })
        .catch((e: unknown) => {
          log.error('dispose: 结束通话失败: ', e);
          this.sendPlainEndNotice();
        });
    }
    drop(agora.stopRingtone(), 'stop ringback');
    // The reset comes after the end sequence, because `endCall` must finish before the engine is
    // reset; with no sequence it runs right away.
    drop(
      (this.ending ?? Promise.resolve()).then(() => agora.resetEngine()),
      'reset engine',
    );
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    // From here on `set` is a no-op, so whatever is still pending cannot notify the view.
    this.shown = false;
    if (this.deps.closeDialogs('dispose: ')) this.deps.resetCallRequestStatus();
  }
}
