/*
 * Draws the chat input bar, which switches between a text field with an emoji panel and a
 * hold-to-talk button, and turns pointer, keyboard and app lifecycle events into calls on one
 * InputBoxModel. The model owns the text and recording state, and the component renders from its
 * snapshots, keeping only gesture positions and view details itself. While a recording runs, an
 * overlay is portalled into the body and handles touches that begin on it apart from the hold
 * button's press. Finished text and voice notes leave through the callbacks bound into the model.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  happyOutline,
  keypadOutline,
  micOutline,
  mic,
  send,
  trash,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import { hapticsPort } from '../../platform/haptics';
import { lifecyclePort } from '../../platform/lifecycle';
import { drop } from '../../platform/log';
import { recorderPort, type Recorder } from '../../platform/recorder';
import { ui } from '../../platform/ui';
import { MediaCacheManager } from '../media/MediaCacheManager';
import { _formatDuration, InputBoxModel } from './inputBoxModel';

export interface MiravelInputBoxProps {
  onSendText: (text: string) => void;
  onSendVoice: (path: string, seconds: number) => void;
  onMoreOptions: () => void;
}

/** Movement below this is still a tap on the recording overlay, not a drag. */
const TAP_SLOP_PX = 8;

function Waveform({ level, active }: { level: number; active: boolean }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const step = (ms: number) => {
      // Turns the frame time into a phase from 0 up to 1 that repeats each second: 2340 ms gives
      // 0.34.
      setT((ms % 1000) / 1000);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // step overwrites frame on each run, so this cancels the request still pending and the loop
    // ends with the effect.
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return (
    <div className="rec-wave">
      {Array.from({ length: 12 }, (_, i) => {
        const s = Math.abs(Math.sin(2 * Math.PI * t + 0.5 * i));
        const c = Math.cos(0.8 * i + 5 * t);
        // Lowers the bars towards the sides: bar 6 keeps the full factor 1, bar 0 gets 0.7 and bar
        // 11 gets 0.75.
        const e = 1 - (0.3 * Math.abs(i - 6)) / 6;
        // For a level from 0 to 1 the height stays between 18 and 50 px. Silence gives 10 + 40 *
        // 0.2 = 18 for each bar, so the wave lies flat; 50 needs level, s, c and e all at 1.
        const h = 10 + 40 * (0.2 + 0.8 * level * s * (0.7 + 0.3 * c) * e);
        return <i key={i} style={{ height: h, opacity: 0.8 + 0.2 * level }} />;
      })}
    </div>
  );
}

function makeModel(): InputBoxModel {
  let _audioRecorder: Recorder | undefined;
  return new InputBoxModel({
    // The recorder is created on first need and then reused, so building the model does not touch
    // the recorder port.
    _ensureAudioRecorder: () => (_audioRecorder ??= recorderPort.get().create()),
    voiceDir: () => MediaCacheManager.instance.typeDir('voice'),
    notify: (text, ms) => ui().toast(text, { duration: ms, position: 'center' }),
    now: () => Date.now(),
    checkMicrophone: (action) =>
      PermissionCheckHelper.instance.checkChatMicrophonePermission(action),
    haptic: (strength) => drop(hapticsPort.get().impact(strength), 'haptic'),
  });
}

/** The bar under the chat: text with emoji, or hold-to-talk. Hands finished input to the page. */
export function MiravelInputBox({ onSendText, onSendVoice, onMoreOptions }: MiravelInputBoxProps) {
  // makeModel is passed, not called, so renders after the first keep the same model and its
  // recording state.
  const [model] = useState(makeModel);
  // Runs again when a callback prop changes identity, so the long-lived model gets the current
  // callbacks.
  useEffect(() => model.bind({ onSendText, onSendVoice }), [model, onSendText, onSendVoice]);
  // Both functions are passed detached, so they must work without a receiver. getSnapshot must
  // also return the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the press on the hold button began; undefined while no press is under way.
  const origin = useRef<{ x: number; y: number }>(undefined);
  /** A touch that began on the overlay: where it was last, and whether it has become a drag. */
  const overlayTouch = useRef<{
    x: number;
    y: number;
    startX: number;
    startY: number;
    drag: boolean;
  }>(undefined);
  const [_emojiList, setEmoji] = useState<readonly string[]>();
  // Trails the text by 300 ms. The send button needs both this and a non-empty text, so it appears
  // only after a pause in typing but goes at once when the text is cleared.
  const [_hasText, setHasText] = useState(false);

  useEffect(() => {
    const _textChangeTimer = setTimeout(() => setHasText(s.text !== ''), 300);
    return () => clearTimeout(_textChangeTimer);
  }, [s.text]);

  useEffect(() => {
    const off = lifecyclePort.get().onStateChange((state) => {
      // Leaving the foreground drops a recording instead of sending it. The check on resume
      // catches one that is still marked as recording when the app returns.
      if (state === 'paused' || state === 'inactive' || state === 'detached') {
        field.current?.blur();
        drop(model._cancelRecording(), 'cancel on pause');
      } else if (state === 'resumed' && model.getSnapshot()._isRecording)
        drop(model._resetRecordingState(), 'reset');
    });
    return () => {
      // Unsubscribing comes first, so no lifecycle event can reach the model once it is being
      // disposed.
      off();
      drop(model.dispose(), 'input dispose');
    };
  }, [model]);

  useEffect(() => {
    // The table is imported when the panel first opens; after that the list is kept and reopening
    // loads nothing.
    if (!s._showEmojiPanel || _emojiList) return;
    drop(
      import('./emojiTable').then((m) => setEmoji(m.EMOJI_CELLS)),
      'emoji table',
    );
  }, [s._showEmojiPanel, _emojiList]);

  const insert = (e: string) => {
    const el = field.current;
    // The panel can stay open in voice mode, where no textarea is mounted; then no selection is
    // passed and the emoji is appended.
    const cursor = model._insertEmoji(
      e,
      el ? { start: el.selectionStart, end: el.selectionEnd } : undefined,
    );
    // The caret waits for the next frame because the field is controlled: React has to write the
    // new text first, or the position would be applied to the old value.
    requestAnimationFrame(() => el?.setSelectionRange(cursor, cursor));
  };

  const label = !s._isRecording
    ? '按住说话'
    : s._isInCancelZone
      ? '松开手指，取消发送'
      : '松开发送，上滑取消';

  const overlay =
    s._isRecording &&
    createPortal(
      <div
        className="rec-overlay"
        role="dialog"
        aria-label="录音中"
        onPointerDown={(e) => {
          overlayTouch.current = {
            x: e.clientX,
            y: e.clientY,
            startX: e.clientX,
            startY: e.clientY,
            drag: false,
          };
        }}
        onPointerMove={(e) => {
          const t = overlayTouch.current;
          // Moves count only after a press on the overlay itself, so a hovering mouse does
          // nothing.
          if (!t) return;
          if (!t.drag) {
            // Measured from the start of the touch, not from the last move, so a slow slide also
            // adds up to a drag. Once set, the drag flag stays, even if the finger returns to
            // where it began.
            const far = Math.hypot(e.clientX - t.startX, e.clientY - t.startY) > TAP_SLOP_PX;
            if (!far) return;
            t.drag = true;
          }
          // Passes the step since the last handled move. Moves inside the slop do not update x and
          // y, so the first step covers the whole way from the start: 400 to 394 to 390 yields one
          // step of -10.
          model.overlayDragStep(e.clientX - t.x, e.clientY - t.y);
          t.x = e.clientX;
          t.y = e.clientY;
        }}
        onPointerUp={() => {
          const t = overlayTouch.current;
          overlayTouch.current = undefined;
          // Only touches that began on the overlay: the hold button's own release is not one.
          if (!t) return;
          // A tap cancels; the end of a drag cancels only in the zone and never sends.
          if (t.drag) drop(model.overlayDragEnd(), 'overlay drag end');
          else drop(model._cancelRecording(), 'overlay tap');
        }}
        onPointerCancel={() => {
          const t = overlayTouch.current;
          overlayTouch.current = undefined;
          // When the system takes the touch away, the recording is cancelled whether it was a tap
          // or a drag.
          if (t) drop(model._cancelRecording(), 'overlay tap abandoned');
        }}
      >
        <div className="rec-card">
          <IonIcon className="rec-icon" icon={s._isInCancelZone ? trash : mic} />
          {s._isInCancelZone ? (
            <p className="rec-text cancel">松开手指取消发送</p>
          ) : (
            <p className="rec-text">
              录音中...
              <br />
              上滑或左右滑动取消
            </p>
          )}
          <Waveform level={s._amplitudeLevel} active />
          <div className="rec-time">{_formatDuration(s._recordingDuration)}</div>
        </div>
      </div>,
      document.body,
    );

  return (
    <div className="input-box">
      <div className="input-row">
        <button
          type="button"
          className={`input-toggle ${s._showEmojiPanel ? 'on' : ''}`}
          aria-label={s._showEmojiPanel ? '键盘' : '表情'}
          onClick={() => {
            if (!s._showEmojiPanel) field.current?.blur();
            model._toggleEmojiPanel();
          }}
        >
          <IonIcon icon={s._showEmojiPanel ? keypadOutline : happyOutline} />
        </button>
        <button
          type="button"
          className={`input-toggle ${s._isVoiceMode ? 'on' : ''}`}
          aria-label={s._isVoiceMode ? '文字输入' : '语音输入'}
          onClick={() => {
            // The blur has to come before the toggle, because voice mode unmounts the textarea.
            if (!s._isVoiceMode) field.current?.blur();
            model._toggleInputMode();
          }}
        >
          <IonIcon icon={s._isVoiceMode ? keypadOutline : micOutline} />
        </button>
        {s._isVoiceMode ? (
          <button
            type="button"
            className={`hold-to-talk ${s._isRecording ? 'recording' : ''} ${s._isInCancelZone ? 'cancel' : ''}`}
            onPointerDown={(e) => {
              // Capture keeps the moves and the release coming to this button after the finger
              // slides off it or the overlay appears above it. The optional call allows for
              // environments without the method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              origin.current = { x: e.clientX, y: e.clientY };
              drop(model._startRecording(), 'start recording');
            }}
            onPointerMove={(e) => {
              const o = origin.current;
              // Passes the total offset from the start of the press, unlike the overlay, which
              // reports step by step.
              if (o) model.moveTo(e.clientX - o.x, e.clientY - o.y);
            }}
            onPointerUp={() => {
              origin.current = undefined;
              drop(model.release(), 'release');
            }}
            onPointerCancel={() => {
              origin.current = undefined;
              // A press taken over by the system, for instance for a scroll, must not send, so it
              // cancels instead of releasing.
              drop(model._cancelRecording(), 'press taken');
            }}
            onContextMenu={(e) => e.preventDefault()}
          >
            {label}
          </button>
        ) : (
          <textarea
            ref={field}
            className="input-field"
            rows={1}
            placeholder="输入消息..."
            enterKeyHint="send"
            value={s.text}
            onChange={(e) => model.setText(e.target.value)}
            onKeyDown={(e) => {
              // Shift+Enter keeps its line break, and an Enter that confirms an input method's
              // candidate must not send half-composed text.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                model._sendMessage();
              }
            }}
          />
        )}
        {_hasText && s.text !== '' && !s._isVoiceMode ? (
          <button
            type="button"
            className="input-send"
            aria-label="发送"
            onClick={() => model._sendMessage()}
          >
            <IonIcon icon={send} />
          </button>
        ) : (
          <button type="button" className="input-toggle" aria-label="更多" onClick={onMoreOptions}>
            <IonIcon icon={addCircleOutline} />
          </button>
        )}
      </div>
      {s._showEmojiPanel && (
        <div className="emoji-panel" role="grid" aria-label="表情">
          {(_emojiList ?? []).map((e, i) => (
            <button key={i} type="button" className="emoji-cell" onClick={() => insert(e)}>
              {e}
            </button>
          ))}
        </div>
      )}
      {overlay}
    </div>
  );
}
