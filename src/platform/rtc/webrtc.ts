/**
 * The call engine over the browser's WebRTC. The channel server (the "/rtc" namespace of the
 * application server's socket) checks the channel token, tells who is in the channel and relays
 * offers, answers and candidates; media flows directly between the two browsers.
 */
import { createLogger, drop } from '../log';
import { settings } from '../settings';
import { socketPort, type ClientSocket } from '../socket';
import type {
  RtcChannelOptions,
  RtcEngine,
  RtcEngineContext,
  RtcEventHandler,
  RtcPort,
  RtcVideoEncoderConfiguration,
  RtcVideoView,
} from './types';

const log = createLogger('WebRtc');

export const RTC_NAMESPACE = '/rtc';

export class WebRtcPort implements RtcPort {
  createEngine(): RtcEngine {
    return new WebRtcEngine();
  }
}

/**
 * One entry for each member the engine has a connection to. Audio and video tracks collect in the
 * same `stream`, which feeds both the audio element and the views. `firstFrameSeen` belongs to the
 * connection, so a member who returns on a new one is reported again.
 */
interface Remote {
  pc: RTCPeerConnection;
  stream: MediaStream;
  /** Candidates that came before the remote description. */
  pending: RTCIceCandidateInit[];
  audio?: HTMLAudioElement;
  firstFrameSeen: boolean;
}

/**
 * Socket messages arrive untyped. Null, arrays and primitives give undefined, so callers can read
 * fields with `?.` and treat malformed data like a missing field.
 */
function asMap(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/**
 * Accepts whole numbers from 1 up. 0 is refused because `setupVideoView` uses it for the local
 * camera; a string such as "22" is refused too.
 */
const asUid = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;

export class WebRtcEngine implements RtcEngine {
  private handlers = new Set<RtcEventHandler>();
  private initialized = false;
  private audioEnabled = false;
  private videoEnabled = false;
  private audioMuted = false;
  private videoMuted = false;
  private encoder: RtcVideoEncoderConfiguration = {
    width: 640,
    height: 360,
    frameRate: 24,
    bitrateKbps: 1200,
    orientationMode: 'adaptive',
    degradationPreference: 'maintainQuality',
  };
  /** Parameter texts as given, for a reader of the engine's state. */
  readonly parameters: string[] = [];
  private audioTrack?: MediaStreamTrack;
  private videoTrack?: MediaStreamTrack;
  /**
   * Views outlive the tracks shown in them: they stay registered while a camera is off or a member
   * is away, and are filled again when a stream appears.
   */
  private readonly localViews = new Set<RtcVideoView>();
  private readonly remoteViews = new Map<number, Set<RtcVideoView>>();
  private readonly remotes = new Map<number, Remote>();
  /**
   * Set means in a channel or on the way into one. A refused connection leaves it set, so
   * `leaveChannel` has to come before another `joinChannel`.
   */
  private socket?: ClientSocket;
  private options?: RtcChannelOptions;
  private ownUid = 0;
  private speakerphone = true;

  initialize(context: RtcEngineContext): Promise<void> {
    if (!globalThis.RTCPeerConnection) return Promise.reject(new Error('WebRTC is not available'));
    log.info('RTC engine initialised: ', context.channelProfile);
    this.initialized = true;
    return Promise.resolve();
  }

  /**
   * Calls the handlers synchronously over a copy of the set, so they may unregister while being
   * called. An exception is logged and the remaining handlers still get the event.
   */
  private emit(each: (h: RtcEventHandler) => void): void {
    for (const h of [...this.handlers]) {
      try {
        each(h);
      } catch (e) {
        log.error('RTC event handler failed: ', e);
      }
    }
  }

  /**
   * Sets just the flag. The microphone is opened in `ensureAudio` during `joinChannel`, so this
   * has to be called before the join.
   */
  enableAudio(): Promise<void> {
    this.audioEnabled = true;
    return Promise.resolve();
  }

  disableAudio(): Promise<void> {
    this.audioEnabled = false;
    this.stopAudio();
    return Promise.resolve();
  }

  enableVideo(): Promise<void> {
    this.videoEnabled = true;
    return Promise.resolve();
  }

  disableVideo(): Promise<void> {
    this.videoEnabled = false;
    this.stopVideo();
    return Promise.resolve();
  }

  setAudioProfile(): Promise<void> {
    return Promise.resolve();
  }

  setAudioScenario(): Promise<void> {
    return Promise.resolve();
  }

  /** A browser has one output: the route is kept only to answer for it. */
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void> {
    this.speakerphone = speakerphone;
    return Promise.resolve();
  }

  setEnableSpeakerphone(speakerphone: boolean): Promise<void> {
    this.speakerphone = speakerphone;
    return Promise.resolve();
  }

  get isSpeakerphoneOn(): boolean {
    return this.speakerphone;
  }

  setParameters(parameters: string): Promise<void> {
    // The vendor's keys mean nothing here, but a text that is no JSON object is still a fault.
    try {
      // The throw lands in the catch below, so a syntax error and a valid non-object such as "[1]"
      // end in the same rejection.
      if (!asMap(JSON.parse(parameters))) throw new Error('not an object');
    } catch {
      return Promise.reject(new Error('parameters must be a JSON object'));
    }
    this.parameters.push(parameters);
    return Promise.resolve();
  }

  /**
   * Width, height and frame rate are read when the camera is next opened; a track already running
   * keeps what it was opened with. The copy keeps later changes to the caller's object out.
   */
  setVideoEncoderConfiguration(config: RtcVideoEncoderConfiguration): Promise<void> {
    this.encoder = { ...config };
    return Promise.resolve();
  }

  setLocalRenderMode(): Promise<void> {
    return Promise.resolve();
  }

  setRemoteRenderMode(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Resolves without a camera when video has not been enabled. If opening the camera fails, the
   * handlers are told and this promise rejects.
   */
  async startPreview(): Promise<void> {
    if (!this.videoEnabled) return;
    await this.ensureVideo();
  }

  stopPreview(): Promise<void> {
    this.stopVideo();
    return Promise.resolve();
  }

  /**
   * Does nothing when a track exists or audio is disabled, so it can be called repeatedly without
   * opening a second microphone.
   */
  private async ensureAudio(): Promise<void> {
    if (this.audioTrack || !this.audioEnabled) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    const track = stream.getAudioTracks()[0];
    if (!track) throw new Error('no microphone track');
    // A mute requested before the microphone was open takes effect here, before any connection
    // gets the track.
    track.enabled = !this.audioMuted;
    this.audioTrack = track;
    this.replaceTracks();
  }

  private async ensureVideo(): Promise<void> {
    if (this.videoTrack) return;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          width: { ideal: this.encoder.width },
          height: { ideal: this.encoder.height },
          frameRate: { ideal: this.encoder.frameRate },
        },
      });
      const track = stream.getVideoTracks()[0];
      if (!track) throw new Error('no camera track');
      // Switched off meanwhile: give the camera back at once.
      if (!this.videoEnabled) {
        track.stop();
        return;
      }
      track.enabled = !this.videoMuted;
      this.videoTrack = track;
    } catch (e) {
      // Handlers hear of the failure first, then the caller gets the error: `startPreview` passes
      // it on, while `joinChannel` logs it and joins without a camera.
      this.emit((h) => h.onLocalVideoStateChanged?.('failed'));
      throw e;
    }
    this.showLocal();
    this.replaceTracks();
    this.emit((h) => h.onLocalVideoStateChanged?.('capturing'));
  }

  private stopAudio(): void {
    this.audioTrack?.stop();
    this.audioTrack = undefined;
    this.replaceTracks();
  }

  private stopVideo(): void {
    // Without a running camera there is nothing to report, so repeated stops, as in `disableVideo`
    // followed by `release`, emit "stopped" once.
    if (!this.videoTrack) return;
    this.videoTrack.stop();
    // Cleared before the two calls below, since both read this field to decide what to show and
    // send.
    this.videoTrack = undefined;
    this.showLocal();
    this.replaceTracks();
    this.emit((h) => h.onLocalVideoStateChanged?.('stopped'));
  }

  private showLocal(): void {
    const stream = this.videoTrack ? new MediaStream([this.videoTrack]) : null;
    for (const view of this.localViews) attach(view, stream);
  }

  /** Every connection sends the current tracks (none where a device is off). */
  private replaceTracks(): void {
    for (const remote of this.remotes.values()) this.sendTracks(remote.pc);
  }

  /**
   * Sets what each media section sends, from the current tracks and the options of the join. With
   * the microphone published and the camera not, audio becomes "sendrecv" with the microphone
   * track, and video becomes "recvonly" with null. Runs before each offer or answer, so that the
   * description carries these directions, and again when a device starts or stops.
   */
  private sendTracks(pc: RTCPeerConnection): void {
    for (const t of pc.getTransceivers()) {
      const kind = t.receiver.track.kind;
      const track = kind === 'audio' ? this.audioTrack : this.videoTrack;
      const wanted =
        kind === 'audio'
          ? (this.options?.publishMicrophoneTrack ?? true)
          : (this.options?.publishCameraTrack ?? false);
      // The browser throws when the direction of a stopped transceiver is set.
      if (t.direction !== 'stopped') t.direction = wanted ? 'sendrecv' : 'recvonly';
      // Swapping a track, or sending null, needs no new offer and answer, so devices can come and
      // go during a call.
      drop(t.sender.replaceTrack(wanted ? (track ?? null) : null), 'replace track');
    }
  }

  /**
   * Opens the devices first, then creates the socket, so the first offer can already carry the
   * tracks. Resolving does not mean joined: success comes as `onJoinChannelSuccess`, refusal as
   * `onError`. Rejects if the engine is not initialised or a channel is already held.
   */
  async joinChannel(
    token: string,
    channelName: string,
    uid: number,
    options: RtcChannelOptions,
  ): Promise<void> {
    if (!this.initialized) throw new Error('engine not initialised');
    if (this.socket) throw new Error('already in a channel');
    this.options = options;
    this.ownUid = uid;
    if (options.publishMicrophoneTrack) {
      try {
        await this.ensureAudio();
      } catch (e) {
        // A missing microphone does not stop the join; the member can still hear the others.
        this.emit((h) => h.onError?.('media', e instanceof Error ? e.message : String(e)));
      }
    }
    if (options.publishCameraTrack && this.videoEnabled) {
      // `ensureVideo` has already reported "failed" to the handlers, so here the error is just
      // logged.
      await this.ensureVideo().catch((e: unknown) => log.error('camera failed: ', e));
    }
    const socket = socketPort.get().create({
      url: `${settings.socketOrigin}${RTC_NAMESPACE}`,
      transports: ['websocket'],
      timeoutMs: 10_000,
      reconnection: false,
      reconnectionAttempts: 0,
      reconnectionDelayMs: 1000,
      reconnectionDelayMaxMs: 1000,
      randomizationFactor: 0,
      query: { token, channelName, uid: String(uid) },
    });
    this.socket = socket;
    socket.on('connect', () => this.emit((h) => h.onJoinChannelSuccess?.(channelName, uid)));
    socket.on('connect_error', (e) => {
      const message = e instanceof Error ? e.message : String(e);
      this.emit((h) =>
        h.onError?.(message === 'invalid token' ? 'invalidToken' : 'joinFailed', message),
      );
    });
    // The newcomer receives this list and offers to each uid in it. Those already present offer
    // nothing, so the two sides do not send offers to each other at the same time. Entries that
    // are no valid uid are skipped.
    socket.on('rtc-members', (data) => {
      const list = asMap(data)?.uids;
      for (const other of Array.isArray(list) ? list : []) {
        const remoteUid = asUid(other);
        if (remoteUid === undefined) continue;
        this.emit((h) => h.onUserJoined?.(remoteUid));
        drop(this.offer(remoteUid), 'offer');
      }
    });
    // No offer here: the new member sends it, and the connection is created when that first signal
    // arrives.
    socket.on('rtc-user-joined', (data) => {
      const remoteUid = asUid(asMap(data)?.uid);
      if (remoteUid !== undefined) this.emit((h) => h.onUserJoined?.(remoteUid));
    });
    socket.on('rtc-user-left', (data) => {
      const m = asMap(data);
      const remoteUid = asUid(m?.uid);
      if (remoteUid === undefined) return;
      // The connection is closed and the views are emptied before the handlers run. A reason other
      // than "dropped", or none, counts as "quit".
      this.dropRemote(remoteUid);
      const reason = m?.reason === 'dropped' ? 'dropped' : 'quit';
      this.emit((h) => h.onUserOffline?.(remoteUid, reason));
    });
    socket.on('rtc-signal', (data) => drop(this.onSignal(data), 'signal'));
    socket.on('rtc-state', (data) => {
      const m = asMap(data);
      const remoteUid = asUid(m?.uid);
      // A missing or non-boolean `videoMuted` is ignored, since reading it as false would report a
      // picture that may not be there.
      if (remoteUid === undefined || typeof m?.videoMuted !== 'boolean') return;
      const muted = m.videoMuted;
      this.emit((h) =>
        h.onRemoteVideoStateChanged?.(
          remoteUid,
          muted ? 'stopped' : 'decoding',
          muted ? 'remoteMuted' : 'none',
        ),
      );
    });
  }

  /**
   * Returns the member's connection or creates it on first use, whether an outgoing offer or an
   * incoming signal comes first. With no ICE servers listed, the browsers gather host candidates
   * alone and have to reach each other directly.
   */
  private connection(remoteUid: number): Remote {
    const found = this.remotes.get(remoteUid);
    if (found) return found;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const remote: Remote = { pc, stream: new MediaStream(), pending: [], firstFrameSeen: false };
    this.remotes.set(remoteUid, remote);
    pc.onicecandidate = (e) => {
      // The browser ends its gathering with a null candidate, which is not relayed.
      if (e.candidate) this.signal(remoteUid, { candidate: e.candidate.toJSON() });
    };
    // The first audio track starts playback. A video track goes to the views set up earlier for
    // this member, and its state stays "starting" until a view has loaded a frame.
    pc.ontrack = (e) => {
      remote.stream.addTrack(e.track);
      if (e.track.kind === 'audio') this.playAudio(remote);
      else {
        for (const view of this.remoteViews.get(remoteUid) ?? []) attach(view, remote.stream);
        this.emit((h) => h.onRemoteVideoStateChanged?.(remoteUid, 'starting', 'none'));
      }
    };
    pc.onconnectionstatechange = () => {
      // The connection is reported but kept; it is closed when the member leaves or this side
      // leaves the channel.
      if (pc.connectionState === 'failed') {
        this.emit((h) => h.onError?.('other', 'peer connection failed'));
        this.emit((h) => h.onRemoteVideoStateChanged?.(remoteUid, 'failed', 'network'));
      }
    };
    return remote;
  }

  /**
   * Sound plays through its own element because the views are muted, so a member is heard even
   * when no view shows them. One element serves the connection; tracks added later join the same
   * stream.
   */
  private playAudio(remote: Remote): void {
    if (remote.audio) return;
    const audio = new Audio();
    audio.autoplay = true;
    audio.srcObject = remote.stream;
    remote.audio = audio;
    audio.play().catch((e: unknown) => log.error('remote audio did not start: ', e));
  }

  /**
   * After `leaveChannel` the socket is gone, so late candidates and descriptions are silently
   * discarded.
   */
  private signal(to: number, body: Record<string, unknown>): void {
    this.socket?.emit('rtc-signal', { to, ...body });
  }

  /** The member who joins later offers to each one already there. */
  private async offer(remoteUid: number): Promise<void> {
    const remote = this.connection(remoteUid);
    const video =
      (this.options?.publishCameraTrack ?? false) || (this.options?.autoSubscribeVideo ?? false);
    // The sections must exist before `createOffer`, which describes those present. Video is added
    // when the camera is published or remote video is wanted; in the second case alone,
    // `sendTracks` turns it into "recvonly".
    remote.pc.addTransceiver('audio', { direction: 'sendrecv' });
    if (video) remote.pc.addTransceiver('video', { direction: 'sendrecv' });
    this.sendTracks(remote.pc);
    const offer = await remote.pc.createOffer();
    await remote.pc.setLocalDescription(offer);
    this.signal(remoteUid, { description: { type: offer.type, sdp: offer.sdp } });
  }

  /**
   * Handles both halves of the exchange. An offer is applied and answered; an answer is applied
   * and ends the exchange. A message with neither a usable description nor a candidate changes
   * nothing further.
   */
  private async onSignal(data: unknown): Promise<void> {
    const m = asMap(data);
    const from = asUid(m?.from);
    if (from === undefined || !m) return;
    const remote = this.connection(from);
    const description = asMap(m.description);
    if (description && (description.type === 'offer' || description.type === 'answer')) {
      const sdp = typeof description.sdp === 'string' ? description.sdp : '';
      await remote.pc.setRemoteDescription({ type: description.type, sdp });
      // The browser refuses candidates without a remote description, so the early ones are added
      // now, in order of arrival. `splice(0)` empties the list as it takes them, so none is added
      // twice.
      for (const c of remote.pending.splice(0)) await remote.pc.addIceCandidate(c);
      if (description.type === 'offer') {
        // Applying the offer created the transceivers, so the tracks can be placed only now, and
        // must be before the answer is made.
        this.sendTracks(remote.pc);
        const answer = await remote.pc.createAnswer();
        await remote.pc.setLocalDescription(answer);
        this.signal(from, { description: { type: answer.type, sdp: answer.sdp } });
      }
      return;
    }
    const candidate = asMap(m.candidate);
    if (!candidate) return;
    if (remote.pc.remoteDescription) await remote.pc.addIceCandidate(candidate);
    else remote.pending.push(candidate);
  }

  /**
   * Removes the connection but keeps the member's views in `remoteViews`, so if the same uid
   * returns, its video appears in them again. Emits no event; callers do that where one is due.
   */
  private dropRemote(remoteUid: number): void {
    const remote = this.remotes.get(remoteUid);
    if (!remote) return;
    this.remotes.delete(remoteUid);
    remote.pc.close();
    if (remote.audio) remote.audio.srcObject = null;
    for (const view of this.remoteViews.get(remoteUid) ?? []) attach(view, null);
  }

  /**
   * Tells the server before disconnecting. The microphone and camera keep running, since `release`
   * or the disable methods stop them. Remote members are dropped without an `onUserOffline` for
   * each.
   */
  leaveChannel(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.emit('rtc-leave', {});
      socket.disconnect();
    }
    for (const uid of [...this.remotes.keys()]) this.dropRemote(uid);
    return Promise.resolve();
  }

  /**
   * The device stays open and sends silence, so unmuting is immediate. With no track yet, the flag
   * is kept for the one opened later.
   */
  muteLocalAudioStream(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    if (this.audioTrack) this.audioTrack.enabled = !muted;
    return Promise.resolve();
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    this.videoMuted = muted;
    if (this.videoTrack) this.videoTrack.enabled = !muted;
    // A disabled camera track still sends black frames, so the others learn of the mute from this
    // message. Outside a channel nothing is sent.
    this.socket?.emit('rtc-state', { uid: this.ownUid, videoMuted: muted });
    return Promise.resolve();
  }

  registerEventHandler(handler: RtcEventHandler): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: RtcEventHandler): void {
    this.handlers.delete(handler);
  }

  setupVideoView(uid: number, view: RtcVideoView): () => void {
    // Remote sound already plays through the audio element of the connection; an unmuted view
    // would play it a second time.
    view.muted = true;
    if (uid === 0) {
      this.localViews.add(view);
      attach(view, this.videoTrack ? new MediaStream([this.videoTrack]) : null);
      return () => {
        this.localViews.delete(view);
        attach(view, null);
      };
    }
    const views = this.remoteViews.get(uid) ?? new Set<RtcVideoView>();
    this.remoteViews.set(uid, views);
    views.add(view);
    // Looks the member up when the frame loads, because the view may be set up before any
    // connection exists. With two views for one member, the first to load reports the frame and
    // the other finds `firstFrameSeen` set.
    const frame = () => {
      const remote = this.remotes.get(uid);
      if (!remote || remote.firstFrameSeen) return;
      remote.firstFrameSeen = true;
      const el = view as unknown as { videoWidth?: number; videoHeight?: number };
      this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'decoding', 'none'));
      this.emit((h) => h.onFirstRemoteVideoFrame?.(uid, el.videoWidth ?? 0, el.videoHeight ?? 0));
    };
    view.addEventListener('loadeddata', frame);
    const remote = this.remotes.get(uid);
    // With no video track yet, the view starts empty and `ontrack` fills it later.
    attach(view, remote && remote.stream.getVideoTracks().length > 0 ? remote.stream : null);
    return () => {
      view.removeEventListener('loadeddata', frame);
      views.delete(view);
      attach(view, null);
    };
  }

  /**
   * The order matters: the camera is stopped while handlers and local views are still registered,
   * so "stopped" is delivered and the views are emptied. After this, `initialize` is needed before
   * another join.
   */
  async release(): Promise<void> {
    await this.leaveChannel();
    this.stopAudio();
    this.stopVideo();
    this.handlers.clear();
    this.localViews.clear();
    this.remoteViews.clear();
    this.initialized = false;
  }
}

function attach(view: RtcVideoView, stream: MediaStream | null): void {
  // Assigning the same stream again would make the element load anew, so an unchanged one is left
  // alone.
  if (view.srcObject === stream) return;
  view.srcObject = stream;
  // `play` rejects when the browser blocks autoplay or a new source interrupts it, so the
  // rejection is logged and does not reach the caller.
  if (stream) view.play().catch((e: unknown) => log.info('video did not start yet: ', e));
}
