/**
 * A scriptable call engine for tests: it records every call in order, can be told to fail any
 * operation, and lets the test play the channel's events.
 */
import type {
  RtcEngine,
  RtcEventHandler,
  RtcOfflineReason,
  RtcPort,
  RtcRemoteVideoReason,
  RtcRemoteVideoState,
  RtcVideoView,
} from './types';

/**
 * The three excluded methods return no promise, so they are neither recorded in `calls` nor can
 * they be told to fail.
 */
export type RtcOperation = Exclude<
  keyof RtcEngine,
  'registerEventHandler' | 'unregisterEventHandler' | 'setupVideoView'
>;

export interface RtcCall {
  op: RtcOperation;
  args: unknown[];
  /** The engine refused it. */
  failed: boolean;
}

/**
 * Each asynchronous operation goes through `run`, which records it and settles at once. Nothing
 * follows from an operation by itself: after `joinChannel` the test has to call `joined` before a
 * handler hears of success.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: RtcCall[] = [];
  readonly handlers = new Set<RtcEventHandler>();
  readonly views = new Map<number, RtcVideoView>();
  released = false;

  constructor(private readonly port: FakeRtcPort) {}

  /** The arguments of each call of one operation, in order. */
  argsOf(op: RtcOperation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  ops(): RtcOperation[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * Looks the failure up on the port at call time, so one `fail` applies to all engines of that
   * port, including those created later. The call is recorded before the promise is returned, and
   * a failure arrives as a rejection, not as a synchronous throw.
   */
  private run(op: RtcOperation, ...args: unknown[]): Promise<void> {
    const failure = this.port.failing.get(op);
    this.calls.push({ op, args, failed: failure !== undefined });
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  initialize = (...a: Parameters<RtcEngine['initialize']>) => this.run('initialize', ...a);
  enableAudio = () => this.run('enableAudio');
  disableAudio = () => this.run('disableAudio');
  enableVideo = () => this.run('enableVideo');
  disableVideo = () => this.run('disableVideo');
  setAudioProfile = (...a: Parameters<RtcEngine['setAudioProfile']>) =>
    this.run('setAudioProfile', ...a);
  setAudioScenario = (...a: Parameters<RtcEngine['setAudioScenario']>) =>
    this.run('setAudioScenario', ...a);
  setDefaultAudioRouteToSpeakerphone = (on: boolean) =>
    this.run('setDefaultAudioRouteToSpeakerphone', on);
  setEnableSpeakerphone = (on: boolean) => this.run('setEnableSpeakerphone', on);
  setParameters = (parameters: string) => this.run('setParameters', parameters);
  setVideoEncoderConfiguration = (...a: Parameters<RtcEngine['setVideoEncoderConfiguration']>) =>
    this.run('setVideoEncoderConfiguration', ...a);
  setLocalRenderMode = (...a: Parameters<RtcEngine['setLocalRenderMode']>) =>
    this.run('setLocalRenderMode', ...a);
  setRemoteRenderMode = (...a: Parameters<RtcEngine['setRemoteRenderMode']>) =>
    this.run('setRemoteRenderMode', ...a);
  startPreview = () => this.run('startPreview');
  stopPreview = () => this.run('stopPreview');
  joinChannel = (...a: Parameters<RtcEngine['joinChannel']>) => this.run('joinChannel', ...a);
  leaveChannel = () => this.run('leaveChannel');
  muteLocalAudioStream = (muted: boolean) => this.run('muteLocalAudioStream', muted);
  muteLocalVideoStream = (muted: boolean) => this.run('muteLocalVideoStream', muted);
  /**
   * `released` becomes true even when the operation is set to fail; the `failed` flag of the
   * recorded call tells the two cases apart.
   */
  release = () => {
    this.released = true;
    return this.run('release');
  };

  registerEventHandler(handler: RtcEventHandler): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: RtcEventHandler): void {
    this.handlers.delete(handler);
  }

  /**
   * Holds one view per uid, so a second view for the same uid takes the place of the first in
   * `views`.
   */
  setupVideoView(uid: number, view: RtcVideoView): () => void {
    this.views.set(uid, view);
    return () => this.views.delete(uid);
  }

  // --- the channel's events, played by the test ------------------------------------------------

  private each(fn: (h: RtcEventHandler) => void): void {
    // Walks over a copy, so a handler may register or unregister during an event without changing
    // who receives that event. An exception from a handler is not caught here and reaches the test
    // that played the event.
    for (const h of [...this.handlers]) fn(h);
  }

  joined(channelName: string, uid: number): void {
    this.each((h) => h.onJoinChannelSuccess?.(channelName, uid));
  }

  userJoined(remoteUid: number): void {
    this.each((h) => h.onUserJoined?.(remoteUid));
  }

  userOffline(remoteUid: number, reason: RtcOfflineReason = 'quit'): void {
    this.each((h) => h.onUserOffline?.(remoteUid, reason));
  }

  error(code: Parameters<NonNullable<RtcEventHandler['onError']>>[0], message = ''): void {
    this.each((h) => h.onError?.(code, message));
  }

  remoteVideo(remoteUid: number, state: RtcRemoteVideoState, reason: RtcRemoteVideoReason): void {
    this.each((h) => h.onRemoteVideoStateChanged?.(remoteUid, state, reason));
  }

  /**
   * The frame size is fixed at 640 by 360, so an expectation on the size has to use these numbers.
   */
  firstRemoteFrame(remoteUid: number): void {
    this.each((h) => h.onFirstRemoteVideoFrame?.(remoteUid, 640, 360));
  }
}

/**
 * Keeps the engines it made, oldest first, so a test can reach the one that the code under test
 * created for itself.
 */
export class FakeRtcPort implements RtcPort {
  readonly engines: FakeRtcEngine[] = [];
  /** Operations that fail, with the error they fail with. */
  readonly failing = new Map<RtcOperation, Error>();

  createEngine(): FakeRtcEngine {
    const engine = new FakeRtcEngine(this);
    this.engines.push(engine);
    return engine;
  }

  /**
   * Undefined until the first engine has been created.
   */
  get last(): FakeRtcEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  /**
   * The failure lasts until its entry is deleted from `failing`; a second call for the same
   * operation replaces the error. Without a message, `fail('joinChannel')` rejects with
   * "joinChannel failed".
   */
  fail(op: RtcOperation, message = `${op} failed`): void {
    this.failing.set(op, new Error(message));
  }
}
