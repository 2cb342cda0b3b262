// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export type RtcChannelProfile = 'communication' | 'liveBroadcasting';
export type RtcClientRole = 'broadcaster' | 'audience';
export type RtcAudioProfile = 'default' | 'musicHighQuality';
export type RtcAudioScenario = 'default' | 'chatRoom';
export type RtcRenderMode = 'fit' | 'hidden';

export interface RtcEngineContext {
  appId: string;
  channelProfile: RtcChannelProfile;
}

export interface RtcVideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  bitrateKbps: number;
  orientationMode: 'adaptive' | 'fixedLandscape' | 'fixedPortrait';
  degradationPreference: 'maintainQuality' | 'maintainFramerate' | 'balanced';
}

export interface RtcChannelOptions {
  publishCameraTrack: boolean;
  publishMicrophoneTrack: boolean;
  autoSubscribeAudio: boolean;
  autoSubscribeVideo: boolean;
  clientRole: RtcClientRole;
  channelProfile: RtcChannelProfile;
}

/** `invalidToken`: the channel server refused the token; `joinFailed`: it could not be reached. */
export type RtcErrorCode = 'invalidToken' | 'joinFailed' | 'media' | 'other';
export type RtcLocalVideoState = 'stopped' | 'capturing' | 'failed';
export type RtcRemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type RtcRemoteVideoReason = 'none' | 'remoteMuted' | 'remoteOffline' | 'network';
export type RtcOfflineReason = 'quit' | 'dropped';

/** Every callback is optional; they arrive on the UI event loop. */
export interface RtcEventHandler {
  onJoinChannelSuccess?(channelName: string, uid: number): void;
  onUserJoined?(remoteUid: number): void;
  onUserOffline?(remoteUid: number, reason: RtcOfflineReason): void;
  onError?(code: RtcErrorCode, message: string): void;
  onLocalVideoStateChanged?(state: RtcLocalVideoState): void;
  onRemoteVideoStateChanged?(
    remoteUid: number,
    state: RtcRemoteVideoState,
    reason: RtcRemoteVideoReason,
  ): void;
  onFirstRemoteVideoFrame?(remoteUid: number, width: number, height: number): void;
}

/** Where a video is drawn: a `<video>` element in the browser. */
export interface RtcVideoView {
  srcObject: unknown;
  muted: boolean;
  play(): Promise<void>;
  addEventListener(type: 'loadeddata', listener: () => void): void;
  removeEventListener(type: 'loadeddata', listener: () => void): void;
}

export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  enableAudio(): Promise<void>;
  disableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  setAudioProfile(profile: RtcAudioProfile, scenario: RtcAudioScenario): Promise<void>;
  setAudioScenario(scenario: RtcAudioScenario): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void>;
  setEnableSpeakerphone(speakerphone: boolean): Promise<void>;
  /** One JSON object text of vendor parameters, passed on unchanged. */
  setParameters(parameters: string): Promise<void>;
  setVideoEncoderConfiguration(config: RtcVideoEncoderConfiguration): Promise<void>;
  setLocalRenderMode(mode: RtcRenderMode, mirrored: boolean): Promise<void>;
  setRemoteRenderMode(remoteUid: number, mode: RtcRenderMode, mirrored: boolean): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  /** Resolves once the join is under way; its outcome arrives as events. */
  joinChannel(
    token: string,
    channelName: string,
    uid: number,
    options: RtcChannelOptions,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): void;
  unregisterEventHandler(handler: RtcEventHandler): void;
  /** Draws the local camera (uid 0) or a remote member's video; gives a detach. */
  setupVideoView(uid: number, view: RtcVideoView): () => void;
  release(): Promise<void>;
}

export interface RtcPort {
  createEngine(): RtcEngine;
}
