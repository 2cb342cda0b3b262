/*
 * Draws one chat message as a row of avatar and bubble, choosing the bubble by message type. The
 * caller owns the message: retries and metadata changes go out through callbacks, while a bubble
 * keeps only view state such as playing, a found file or a failed map picture. Image and voice
 * bubbles resolve their files asynchronously and check a live flag before they set state
 * afterwards. A failed prop from the caller outranks the status in the metadata.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import {
  alertCircle,
  chevronForward,
  imageOutline,
  location,
  map,
  pause,
  person,
  play,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PlainIcon } from '../../core/components/PlainIcon';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import type { MessageMetadata, MiravelMessageType } from '../../messaging';
import { audioPort, type AudioPlayer } from '../../platform/audio';
import { launcherPort } from '../../platform/launcher';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import {
  bubbleStatus,
  imageSource,
  locationInfo,
  markerPageUrl,
  voiceBars,
  voiceSeconds,
  voiceWidth,
} from './bubbleModel';
import { downLoadImageAndDecode, fileAddress, voiceFile } from './mediaFiles';

const log = createLogger('MessageBubble');

/**
 * The props for all kinds of bubble; each kind reads just the ones it needs. The metadata object
 * may be changed in place by its owner, so its identity does not tell whether its content changed.
 */
export interface MessageBubbleProps {
  content: string;
  isMe: boolean;
  type: MiravelMessageType;
  metadata?: MessageMetadata;
  onLongPress?: () => void;
  avatarUrl?: string;
  onRetry?: () => void;
  /** An own message that did not reach the server: it shows the mark that sends it again. */
  failed?: boolean;
  voiceUrl?: string;
  /**
   * Receives the metadata that the image or voice file helpers report, so that the owner can keep
   * it with the message.
   */
  onMetadataUpdate?: (metadata: MessageMetadata) => void;
}

/** Fires after a press held for half a second. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A touch held long also raises a context menu; one press opens one sheet.
  const fired = useRef(false);
  const clear = () => clearTimeout(timer.current);
  // Clears a pending timer on unmount. The first render's clear is good for the whole life, as it
  // reads the timer through the ref.
  useEffect(() => clear, []);
  // Stands after the hooks, so their number and order stay the same whether or not a handler is
  // given.
  if (!onLongPress) return {};
  return {
    onPointerDown: () => {
      clear();
      fired.current = false;
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // Handles both orders of events. A menu raised before the 500 ms cancels the timer and makes
    // the call itself; one raised after it finds the flag set and makes none. The flag is then
    // reset, so a later right click, which has no hold before it, still counts.
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault();
      clear();
      if (!fired.current) onLongPress();
      fired.current = false;
    },
  };
}

/**
 * Uses the same blank figure for a missing address, while the picture loads and when it fails.
 */
function Avatar({ url, isMe }: { url?: string; isMe: boolean }) {
  const blank = (
    <div className="bubble-avatar-blank">
      <PlainIcon icon={person} />
    </div>
  );
  return (
    <div className={`bubble-avatar ${isMe ? 'me' : ''}`}>
      {url ? (
        <SafeNetworkImage imageUrl={url} placeholder={blank} errorPlaceholder={blank} />
      ) : (
        blank
      )}
    </div>
  );
}

/**
 * One button for all kinds of message; the class name decides where it sits.
 */
function FailedMark({ onRetry, className }: { onRetry?: () => void; className: string }) {
  return (
    <button type="button" className={className} aria-label="重新发送" onClick={onRetry}>
      <IonIcon icon={alertCircle} />
    </button>
  );
}

/**
 * Prefers the local file, then an http address, then a blank box. When there is no local file but
 * a fetch address, it starts a download.
 */
function ImageBubble({ content, metadata, onRetry, onMetadataUpdate, failed }: MessageBubbleProps) {
  const source = imageSource(content, metadata);
  const [local, setLocal] = useState<string>();
  // Tells "not looked yet" from "looked and found nothing"; only the second shows the
  // broken-picture icon.
  const [checked, setChecked] = useState(false);
  // A ref, so it outlives single runs of the effect: a run that starts during a download returns
  // without starting another.
  const fetching = useRef(false);
  const status = failed ? 'failed' : bubbleStatus(metadata);
  const localPath = source.localPath;
  const fetchAddress = source.fetch;
  useEffect(() => {
    // Belongs to one run of the effect, so a lookup that ends after its inputs changed cannot
    // overwrite the newer run's picture.
    let live = true;
    let made: string | undefined;
    const find = async () => {
      const url = localPath ? await fileAddress(localPath, 'image/jpeg') : undefined;
      made = url;
      if (!live) return;
      setLocal(url);
      setChecked(true);
      if (url || fetchAddress === undefined || fetching.current) return;
      fetching.current = true;
      try {
        // The result is not put into state here. It goes out through onMetadataUpdate, and this
        // effect looks for the file again once a redraw brings a changed path or is_decrypted
        // flag.
        await downLoadImageAndDecode(fetchAddress, metadata, (m) => onMetadataUpdate?.(m));
      } finally {
        // Also reset when the download throws, so that a later run can try again.
        fetching.current = false;
      }
    };
    drop(find(), 'image bubble');
    return () => {
      live = false;
      // Only blob addresses hold memory that must be given back; other kinds need no release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
    // The metadata object changes in place; its path and flags are what matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localPath, fetchAddress, metadata?.is_decrypted]);
  const http = source.address.startsWith('http') ? source.address : undefined;
  const _openImageGallery = async () => {
    // The gallery gets an address of its own: the bubble's goes whenever the bubble is redrawn.
    const own = local && localPath ? await fileAddress(localPath, 'image/jpeg') : undefined;
    // A local copy wins over the network address. With neither, as for a local file that is gone,
    // the user gets a notice and no gallery opens.
    const image = own ?? http;
    if (!image) {
      ui().snackbar('无法预览此图片', '');
      return;
    }
    await nav.push(routeTable.route('PhotpGalleryPage', { images: [image], initialIndex: 0 }));
    // Comes after the awaited push, because the gallery is given this address to show.
    if (own?.startsWith('blob:')) URL.revokeObjectURL(own);
  };
  const broken = (
    <div className="bubble-image-blank">
      <IonIcon icon={imageOutline} />
    </div>
  );
  // The order matters: a found file replaces the network picture. The box stays empty until the
  // lookup is done, so the broken icon does not flash up first.
  let picture;
  if (local) picture = <img src={local} alt="图片" />;
  else if (http)
    picture = (
      <SafeNetworkImage
        imageUrl={http}
        placeholder={
          <div className="bubble-image-blank">
            <IonSpinner name="crescent" />
          </div>
        }
        errorPlaceholder={
          <div className="bubble-image-blank error">
            <IonIcon icon={alertCircle} />
          </div>
        }
      />
    );
  else picture = checked ? broken : <div className="bubble-image-blank" />;
  return (
    <div className="bubble-image">
      <button
        type="button"
        className="bubble-image-tap"
        aria-label="查看图片"
        onClick={() => drop(_openImageGallery(), 'gallery')}
      >
        {picture}
      </button>
      {status === 'sending' && (
        <span className="bubble-image-mark sending">
          <IonSpinner name="crescent" />
        </span>
      )}
      {status === 'failed' && <FailedMark onRetry={onRetry} className="bubble-image-mark failed" />}
    </div>
  );
}

function VoiceBubble({
  isMe,
  metadata,
  onRetry,
  voiceUrl,
  onMetadataUpdate,
  failed,
}: MessageBubbleProps) {
  const [playing, setPlaying] = useState(false);
  // Created on the first tap and then reused, so notes that are never played cost no player.
  const _audioPlayer = useRef<AudioPlayer>(undefined);
  const live = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and the effect
    // once more on mount, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
      const p = _audioPlayer.current;
      // Stops the sound when the bubble leaves the screen, for instance when its row is unmounted.
      if (p) drop(p.stop(), 'voice stop');
    };
  }, []);
  const seconds = voiceSeconds(metadata);
  // Anything but 'sending' or 'failed', a missing status included, counts as 'sent' and draws no
  // mark.
  const status = failed
    ? 'failed'
    : metadata?.status === 'sending' || metadata?.status === 'failed'
      ? metadata.status
      : 'sent';
  // Works as a toggle: a tap while playing stops the player, any other tap finds the file and
  // starts it.
  const _playVoiceMessage = async () => {
    if (!_audioPlayer.current) {
      const p = audioPort.get().createPlayer();
      // Turns the button back when the note ends by itself; after unmount the flag keeps it from
      // setting state.
      p.onComplete(() => live.current && setPlaying(false));
      _audioPlayer.current = p;
    }
    const p = _audioPlayer.current;
    if (playing) {
      setPlaying(false);
      await p.stop();
      return;
    }
    // Set before the file is looked up, so the tap shows at once. The exits below that do not lead
    // to playback must therefore set it back.
    setPlaying(true);
    try {
      // May report changed metadata on the way, which is handed on to the owner.
      const path = await voiceFile(metadata, voiceUrl, (m) => onMetadataUpdate?.(m));
      const address = path ? await fileAddress(path, 'audio/mp4') : undefined;
      // No file or no address for it: this ends quietly, without an error in the log.
      if (!address) {
        if (live.current) setPlaying(false);
        return;
      }
      await p.play(address);
    } catch (e) {
      log.error('播放音频失败: ', e);
      if (live.current) setPlaying(false);
    }
  };
  const icon = <IonIcon className="bubble-voice-icon" icon={playing ? pause : play} />;
  const bars = (
    <span className="bubble-voice-bars">
      {voiceBars(playing).map((h, i) => (
        <i key={i} style={{ height: h }} />
      ))}
    </span>
  );
  const duration = <span className="bubble-voice-seconds">{`${seconds}"`}</span>;
  return (
    <div className="bubble-voice-row">
      <button
        type="button"
        className={`bubble bubble-voice ${isMe ? 'me' : 'peer'} ${playing ? 'playing' : ''}`}
        style={{ width: voiceWidth(seconds) }}
        aria-label={playing ? '停止播放' : '播放语音'}
        onClick={() => drop(_playVoiceMessage(), 'voice')}
      >
        {isMe ? (
          <>
            {bars}
            {duration}
            {icon}
          </>
        ) : (
          <>
            {icon}
            {bars}
            {duration}
          </>
        )}
      </button>
      {status === 'sending' && <IonSpinner className="bubble-voice-mark" name="crescent" />}
      {status === 'failed' && <FailedMark onRetry={onRetry} className="bubble-voice-mark failed" />}
    </div>
  );
}

/**
 * Shows the map picture with the place name; a tap on the bubble hands the map page to an outside
 * app.
 */
function LocationBubble({ isMe, metadata }: MessageBubbleProps) {
  const info = locationInfo(metadata);
  // Stays set for the life of the bubble, so a picture that failed once is not requested again on
  // each redraw.
  const [mapFailed, setMapFailed] = useState(false);
  const _openLocationInMap = async () => {
    const url = markerPageUrl(settings.mapHost, info);
    if (!url) {
      log.info('无法打开地图：经纬度为空');
      return;
    }
    log.info('打开地图URL: ', url);
    // Starts as false so that a launcher that throws and one that answers false both end in the
    // same notice.
    let opened = false;
    try {
      opened = await launcherPort.get().openExternal(url);
    } catch (e) {
      log.error('打开地图失败: ', e);
    }
    if (!opened) ui().snackbar('无法打开地图应用', '');
  };
  // Stands in for the map picture, with one text for a picture that failed and another for a
  // message that has none.
  const blank = (text: string) => (
    <div className="bubble-map-blank">
      <IonIcon icon={map} />
      <span>{text}</span>
    </div>
  );
  return (
    <button
      type="button"
      className={`bubble-location ${isMe ? 'me' : 'peer'}`}
      onClick={() => drop(_openLocationInMap(), 'map')}
    >
      <div className="bubble-map">
        {info.imageUrl && !mapFailed ? (
          <img
            src={info.imageUrl}
            alt="地图"
            onError={() => {
              log.info('地图图片加载错误: ', info.imageUrl ?? '');
              setMapFailed(true);
            }}
          />
        ) : (
          blank(info.imageUrl ? '地图加载失败' : '无地图图片')
        )}
        <span className="bubble-map-pin">
          <IonIcon icon={location} />
        </span>
      </div>
      <div className="bubble-location-text">
        <div>
          <strong>{info.place ?? '当前位置'}</strong>
          <small>
            <IonIcon icon={location} /> 点击查看详情
          </small>
        </div>
        <IonIcon icon={chevronForward} />
      </div>
    </button>
  );
}

/** One message: the sender's avatar beside its bubble, own messages on the right. */
export function MessageBubble(props: MessageBubbleProps) {
  const { isMe, type, content, avatarUrl, onLongPress } = props;
  // Called before the choice of bubble, so each kind shares the same hold behaviour.
  const press = useLongPress(onLongPress);
  let body;
  if (type === 'voice') body = <VoiceBubble {...props} />;
  else if (type === 'image') body = <ImageBubble {...props} />;
  else if (type === 'location') body = <LocationBubble {...props} />;
  else body = <div className={`bubble bubble-text ${isMe ? 'me' : 'peer'}`}>{content}</div>;
  // Pictures and voice notes carry their own marks; a text or a location gets one beside it.
  if (props.failed && (type === 'text' || type === 'location')) {
    // Wraps the finished bubble and leaves it unchanged; image and voice are left out, as they
    // would otherwise show two marks.
    body = (
      <div className="bubble-marked">
        {body}
        <FailedMark onRetry={props.onRetry} className="bubble-mark failed" />
      </div>
    );
  }
  // The press handlers sit on the body alone, so holding the avatar opens nothing. The avatar
  // comes before the body for the peer and after it for own messages.
  return (
    <div className={`bubble-row ${isMe ? 'me' : 'peer'}`} data-kind={type}>
      {!isMe && <Avatar url={avatarUrl} isMe={false} />}
      <div className="bubble-body" {...press}>
        {body}
      </div>
      {isMe && <Avatar url={avatarUrl} isMe />}
    </div>
  );
}
