/*
 * Draws the full-screen view of a call and passes its button presses to a CallPageState, which
 * holds the state of the call. The component creates that state from its props, starts it on
 * mount, disposes it on unmount and redraws from its snapshots. The engine reaches the video views
 * only once the snapshot says it is ready; until then a spinner stands in their place. Voice and
 * video calls differ in their upper part and share the duration and controls at the bottom, where
 * the camera button appears for video only.
 */
import { BROWSER_IMAGE_HEADERS } from '../../core/components/imageHeaders';
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import {
  call,
  mic,
  micOff,
  person,
  videocam,
  videocamOff,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { createLogger, drop } from '../../platform/log';
import type { RtcEngine } from '../../platform/rtc';
import { appCallPageDeps } from './callPageDeps';
import { CallPageState, _formatDuration, type CallPageArgs } from './CallPageState';
import './callPage.css';

export type CallPageProps = CallPageArgs;

const log = createLogger('CallPage');

/** One video: the local camera (uid 0) or a remote member's. */
function VideoView({
  engine,
  uid,
  className,
  testId,
}: {
  engine: RtcEngine;
  uid: number;
  className: string;
  testId: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // Binds the engine's video to the element for as long as both engine and uid stay the same. A
  // change of either runs the clean-up first, so the old binding is detached before the new one is
  // made.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const detach = engine.setupVideoView(uid, el);
    // The remote view's render mode is set once more when the view exists.
    const again =
      uid === 0
        ? undefined
        : setTimeout(() => {
            engine
              .setRemoteRenderMode(uid, 'fit', false)
              .catch((e: unknown) => log.error('设置远程渲染模式失败: ', e));
          }, 50);
    return () => {
      // For the local view there is no timer, and clearTimeout accepts undefined. For a remote
      // view this prevents a call on the engine after the view has gone.
      clearTimeout(again);
      detach();
    };
  }, [engine, uid]);
  // Browsers generally let a muted video start by itself without a user gesture, and playsInline
  // keeps iOS from opening it in its own full-screen player.
  return <video ref={ref} className={className} data-testid={testId} autoPlay playsInline muted />;
}

function Avatar({ avatar, size }: { avatar?: string; size: number }) {
  // Serves three cases: no usable address, an image still loading, and an image that failed to
  // load. It has the same size as the picture, so the layout does not jump.
  const blank = (
    <div className="call-avatar-blank" style={{ width: size, height: size }}>
      <IonIcon icon={person} />
    </div>
  );
  const url = imageUrl(avatar);
  if (!url) return blank;
  return (
    <SafeNetworkImage
      className="call-avatar"
      style={{ width: size, height: size }}
      imageUrl={url}
      headers={BROWSER_IMAGE_HEADERS}
      placeholder={blank}
      errorPlaceholder={blank}
    />
  );
}

/** The full-screen screen of one call, for the caller and for the receiver. */
export function CallPage(props: CallPageProps) {
  const { channelName, callerUid, receiverUid, isVideoCall, role, onCallConnected } = props;
  // The dependencies are the single fields and not the props object, so a parent that renders
  // again with equal values keeps the running call. onCallConnected is compared by identity: a
  // parent must pass a stable function, since a new one on each render would build a new state and
  // dispose the one in use.
  const state = useMemo(
    () =>
      new CallPageState(
        { channelName, callerUid, receiverUid, isVideoCall, role, onCallConnected },
        appCallPageDeps(),
      ),
    [channelName, callerUid, receiverUid, isVideoCall, role, onCallConnected],
  );
  // Starting belongs in the effect and not in the memo, so that each start is paired with a
  // dispose. The dispose also runs when the page is closed from outside, without the end button.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // React compares snapshots by identity, so getSnapshot must return the same object until
  // something has changed.
  const s = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.getSnapshot(),
  );
  // Reading the engine through the ready flag ties it to a snapshot change, so the page redraws
  // when the engine becomes usable.
  const engine = s._isEngineReady ? state.rtcEngine : undefined;
  const nick = s._remoteUserModel?.nick || '未知用户';
  // The joined flag is tested before the role: once the remote member is in, both sides read the
  // same text. Before that the caller sees the waiting text and the receiver the incoming one.
  const status = s._remoteUserJoined
    ? '正在通话中...'
    : state.isCaller
      ? '正在等待对方接听...'
      : '来电';

  return (
    <div
      className="call-page"
      data-testid="call-page"
      data-role={role}
      data-state={s._remoteUserJoined ? 'talking' : 'waiting'}
    >
      {isVideoCall ? (
        <div className="call-video-layer">
          {s._remoteUserJoined &&
            s._remoteUid !== undefined &&
            (s._remoteVideoEnabled ? (
              engine ? (
                <VideoView
                  engine={engine}
                  uid={s._remoteUid}
                  className="call-remote-video"
                  testId="remote-video"
                />
              ) : (
                <IonSpinner className="call-spinner" />
              )
            ) : (
              <div className="call-video-off">
                <IonIcon icon={videocamOff} />
                <span>对方已关闭视频</span>
              </div>
            ))}
          {s._localUserJoined && (
            <div className="call-local-window">
              {!engine ? (
                <IonSpinner className="call-spinner" />
              ) : s._localVideoEnabled ? (
                <VideoView
                  engine={engine}
                  uid={0}
                  className="call-local-video"
                  testId="local-video"
                />
              ) : (
                <IonIcon icon={videocamOff} className="call-local-off" />
              )}
            </div>
          )}
          {s._remoteUserJoined && s._remoteUserModel && (
            <div className="call-video-label">
              <Avatar avatar={s._remoteUserModel.avatar} size={32} />
              <span>{nick}</span>
            </div>
          )}
        </div>
      ) : (
        <div className="call-audio">
          <Avatar avatar={s._remoteUserModel?.avatar} size={120} />
          <div className="call-nick">{nick}</div>
          <div className="call-status">{status}</div>
        </div>
      )}
      {isVideoCall && !s._remoteUserJoined && (
        <div className="call-video-waiting">
          <div className="call-nick">{nick}</div>
          <div className="call-status">{status}</div>
        </div>
      )}
      <div className="call-bottom">
        <div className="call-duration" data-testid="call-duration">
          {_formatDuration(s._callDuration)}
        </div>
        <div className="call-controls">
          <button
            type="button"
            className={`call-control ${s._isMuted ? 'off' : ''}`}
            aria-label={s._isMuted ? '取消静音' : '静音'}
            onClick={() => state.toggleMute()}
          >
            <IonIcon icon={s._isMuted ? micOff : mic} />
          </button>
          <button
            type="button"
            className={`call-control ${s._isSpeakerOn ? '' : 'off'}`}
            aria-label={s._isSpeakerOn ? '关闭扬声器' : '打开扬声器'}
            onClick={() => state.toggleSpeaker()}
          >
            <IonIcon icon={s._isSpeakerOn ? volumeHigh : volumeMute} />
          </button>
          {isVideoCall && (
            <button
              type="button"
              className={`call-control ${s._localVideoEnabled ? '' : 'off'}`}
              aria-label={s._localVideoEnabled ? '关闭摄像头' : '打开摄像头'}
              onClick={() => state.toggleCamera()}
            >
              <IonIcon icon={s._localVideoEnabled ? videocam : videocamOff} />
            </button>
          )}
          <button
            type="button"
            className="call-control call-hangup"
            aria-label="挂断"
            onClick={() => drop(state._endCall(), 'end call')}
          >
            <IonIcon icon={call} />
          </button>
        </div>
      </div>
    </div>
  );
}
