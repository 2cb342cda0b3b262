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
import { CallPageState, formatDuration, type CallPageArgs } from './CallPageState';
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
      clearTimeout(again);
      detach();
    };
  }, [engine, uid]);
  return <video ref={ref} className={className} data-testid={testId} autoPlay playsInline muted />;
}

function Avatar({ avatar, size }: { avatar?: string; size: number }) {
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
  const state = useMemo(
    () =>
      new CallPageState(
        { channelName, callerUid, receiverUid, isVideoCall, role, onCallConnected },
        appCallPageDeps(),
      ),
    [channelName, callerUid, receiverUid, isVideoCall, role, onCallConnected],
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const s = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.getSnapshot(),
  );
  const engine = s.isEngineReady ? state.rtcEngine : undefined;
  const nick = s.remoteUser?.nick || '未知用户';
  const status = s.remoteUserJoined
    ? '正在通话中...'
    : state.isCaller
      ? '正在等待对方接听...'
      : '来电';

  return (
    <div
      className="call-page"
      data-testid="call-page"
      data-role={role}
      data-state={s.remoteUserJoined ? 'talking' : 'waiting'}
    >
      {isVideoCall ? (
        <div className="call-video-layer">
          {s.remoteUserJoined &&
            s.remoteUid !== undefined &&
            (s.remoteVideoEnabled ? (
              engine ? (
                <VideoView
                  engine={engine}
                  uid={s.remoteUid}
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
          {s.localUserJoined && (
            <div className="call-local-window">
              {!engine ? (
                <IonSpinner className="call-spinner" />
              ) : s.localVideoEnabled ? (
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
          {s.remoteUserJoined && s.remoteUser && (
            <div className="call-video-label">
              <Avatar avatar={s.remoteUser.avatar} size={32} />
              <span>{nick}</span>
            </div>
          )}
        </div>
      ) : (
        <div className="call-audio">
          <Avatar avatar={s.remoteUser?.avatar} size={120} />
          <div className="call-nick">{nick}</div>
          <div className="call-status">{status}</div>
        </div>
      )}
      {isVideoCall && !s.remoteUserJoined && (
        <div className="call-video-waiting">
          <div className="call-nick">{nick}</div>
          <div className="call-status">{status}</div>
        </div>
      )}
      <div className="call-bottom">
        <div className="call-duration" data-testid="call-duration">
          {formatDuration(s.callDuration)}
        </div>
        <div className="call-controls">
          <button
            type="button"
            className={`call-control ${s.isMuted ? 'off' : ''}`}
            aria-label={s.isMuted ? '取消静音' : '静音'}
            onClick={() => state.toggleMute()}
          >
            <IonIcon icon={s.isMuted ? micOff : mic} />
          </button>
          <button
            type="button"
            className={`call-control ${s.isSpeakerOn ? '' : 'off'}`}
            aria-label={s.isSpeakerOn ? '关闭扬声器' : '打开扬声器'}
            onClick={() => state.toggleSpeaker()}
          >
            <IonIcon icon={s.isSpeakerOn ? volumeHigh : volumeMute} />
          </button>
          {isVideoCall && (
            <button
              type="button"
              className={`call-control ${s.localVideoEnabled ? '' : 'off'}`}
              aria-label={s.localVideoEnabled ? '关闭摄像头' : '打开摄像头'}
              onClick={() => state.toggleCamera()}
            >
              <IonIcon icon={s.localVideoEnabled ? videocam : videocamOff} />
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
