/** The chat input bar without its view: text, emoji, modes and hold-to-talk recording. */
import { filesPort } from '../../platform/files';
import type { HapticStrength } from '../../platform/haptics';
import { createLogger } from '../../platform/log';
import { deleteQuietly, type Recorder } from './recorder';

const log = createLogger('InputBox');

export interface InputBoxDeps {
  _ensureAudioRecorder: () => Recorder;
  /** The voice directory, created on demand. */
  voiceDir: () => Promise<string>;
  notify: (text: string, ms: number) => void;
  now: () => number;
  /** The app's own microphone explanation first (where it has one); runs the action when clear. */
  checkMicrophone: (action: () => Promise<void>) => Promise<void>;
  haptic: (strength: HapticStrength) => void;
}

export interface InputBoxOutputs {
  onSendText: (text: string) => void;
  onSendVoice: (path: string, seconds: number) => void;
}

export interface InputBoxSnapshot {
  readonly text: string;
  readonly _isVoiceMode: boolean;
  readonly _showEmojiPanel: boolean;
  readonly _isRecording: boolean;
  readonly _isInCancelZone: boolean;
  /** Seconds, one decimal. */
  readonly _recordingDuration: number;
  /** 0 to 1, smoothed. */
  readonly _amplitudeLevel: number;
}

export interface Selection {
  start: number;
  end: number;
}

/** "3'40\"": whole seconds, an apostrophe, hundredths, a double quote. */
export function _formatDuration(seconds: number): string {
  const whole = Math.floor(seconds);
  const hundredths = Math.round((seconds - whole) * 100);
  return `${whole}'${String(hundredths).padStart(2, '0')}"`;
}

/** Up more than 30 px or sideways more than 50 px from where the press began. */
export function inCancelZone(dx: number, dy: number): boolean {
  return dy < -30 || Math.abs(dx) > 50;
}

/** A drag step on the overlay: up or sideways by more than 5 px enters, down by more than 10 leaves. */
export function overlayZoneAfterStep(zone: boolean, dx: number, dy: number): boolean {
  if (dy < -5 || Math.abs(dx) > 5) return true;
  if (dy > 10) return false;
  return zone;
}

/** The bar with no recording running, nor any left of the last one. */
const NOT_RECORDING = {
  _isRecording: false,
  _isInCancelZone: false,
  _recordingDuration: 0,
  _amplitudeLevel: 0,
} as const;

export class InputBoxModel {
  private snapshot: InputBoxSnapshot = {
    text: '',
    _isVoiceMode: false,
    _showEmojiPanel: false,
    ...NOT_RECORDING,
  };
  private readonly listeners = new Set<() => void>();
  private _recordStartTime?: number;
  private _recordingPath?: string;
  private _durationTimer?: ReturnType<typeof setInterval>;
  private starting = false;

  private outputs: InputBoxOutputs = { onSendText: () => undefined, onSendVoice: () => undefined };

  constructor(private readonly deps: InputBoxDeps) {}

  /** Where finished text and notes go; returns the unbinding. */
  bind(outputs: InputBoxOutputs): () => void {
    this.outputs = outputs;
    return () => {
      if (this.outputs === outputs)
        this.outputs = { onSendText: () => undefined, onSendVoice: () => undefined };
    };
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): InputBoxSnapshot => this.snapshot;

  private set(changes: Partial<InputBoxSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of [...this.listeners]) l();
  }

  setText(text: string): void {
    this.set({ text });
  }

  _toggleInputMode(): void {
    const voiceMode = !this.snapshot._isVoiceMode;
    this.set(
      voiceMode ? { _isVoiceMode: voiceMode } : { _isVoiceMode: voiceMode, _showEmojiPanel: false },
    );
  }

  _toggleEmojiPanel(): void {
    const emojiPanel = !this.snapshot._showEmojiPanel;
    this.set(
      emojiPanel
        ? { _showEmojiPanel: emojiPanel, _isVoiceMode: false }
        : { _showEmojiPanel: emojiPanel },
    );
  }

  /** Replaces the selection (or appends without one); returns where the cursor goes. */
  _insertEmoji(emoji: string, selection?: Selection): number {
    const text = this.snapshot.text;
    const valid = selection && selection.start >= 0 && selection.end >= 0;
    const start = valid ? Math.min(selection.start, selection.end, text.length) : text.length;
    const end = valid
      ? Math.min(Math.max(selection.start, selection.end), text.length)
      : text.length;
    this.set({ text: text.slice(0, start) + emoji + text.slice(end) });
    return start + emoji.length;
  }

  /** Sends the trimmed text; only blanks are kept in the field and not sent. */
  _sendMessage(): boolean {
    const trimmed = this.snapshot.text.trim();
    if (trimmed === '') return false;
    this.deps.haptic('light');
    try {
      this.outputs.onSendText(trimmed);
    } finally {
      this.set({ text: '' });
    }
    return true;
  }

  // --- hold to talk --------------------------------------------------------------------------

  async _startRecording(): Promise<void> {
    if (this.snapshot._isRecording || this.starting) {
      log.info('已在录音中');
      return;
    }
    try {
      await this.deps.checkMicrophone(() => this._startRecordingInternal());
    } catch (e) {
      log.error('开始录音失败: ', e);
      this.deps.notify('开始录音失败，请重试', 4000);
    }
  }

  private async _startRecordingInternal(): Promise<void> {
    // Asked again: the microphone explanation may have waited while another press started one.
    if (this.snapshot._isRecording || this.starting) return;
    this.starting = true;
    const recorder = this.deps._ensureAudioRecorder();
    try {
      if (!(await recorder.hasPermission())) {
        this.deps.notify('需要录音权限', 4000);
        return;
      }
      const dir = await this.deps.voiceDir();
      await filesPort.get().mkdirs(dir);
      this._recordingPath = `${dir}/audio_${this.deps.now()}`;
      await recorder.start(this._recordingPath);
      this._recordStartTime = this.deps.now();
      this.set({
        _isRecording: true,
        _isInCancelZone: false,
        _recordingDuration: 0,
        _amplitudeLevel: 0,
      });
      this._durationTimer = setInterval(() => this.tick(recorder), 100);
      this.deps.haptic('medium');
    } catch (e) {
      log.error('录音失败: ', e);
      this._recordingPath = undefined;
      this.set({ _isRecording: false });
      this.deps.notify(`录音失败: ${e instanceof Error ? e.message : String(e)}`, 4000);
    } finally {
      this.starting = false;
    }
  }

  private tick(recorder: Recorder): void {
    if (!this.snapshot._isRecording) return;
    const duration = Number((this.snapshot._recordingDuration + 0.1).toFixed(1));
    let level = this.snapshot._amplitudeLevel;
    try {
      const db = Math.min(0, Math.max(-160, recorder.amplitudeDb()));
      level = level + (1 + db / 160 - level) * 0.3;
    } catch (e) {
      log.error('读取音量失败: ', e);
    }
    this.set({ _recordingDuration: duration, _amplitudeLevel: level });
  }

  /** The finger moved by (dx, dy) from where the press began. */
  moveTo(dx: number, dy: number): void {
    if (!this.snapshot._isRecording) return;
    this.setCancelZone(inCancelZone(dx, dy));
  }

  private setCancelZone(zone: boolean): void {
    if (zone === this.snapshot._isInCancelZone) return;
    if (zone) this.deps.haptic('medium');
    this.set({ _isInCancelZone: zone });
  }

  /** One step of a drag that began on the recording overlay, by (dx, dy) since the last one. */
  overlayDragStep(dx: number, dy: number): void {
    if (!this.snapshot._isRecording) return;
    this.setCancelZone(overlayZoneAfterStep(this.snapshot._isInCancelZone, dx, dy));
  }

  /** A drag on the overlay ended: in the cancel zone it cancels; outside it sends nothing. */
  async overlayDragEnd(): Promise<void> {
    if (!this.snapshot._isRecording) return;
    if (this.snapshot._isInCancelZone) await this._cancelRecording();
    else this.setCancelZone(false);
  }

  /** The finger lifted: cancel in the zone, else stop and send. */
  async release(): Promise<void> {
    if (!this.snapshot._isRecording) return;
    if (this.snapshot._isInCancelZone) await this._cancelRecording();
    else await this._stopRecording();
  }

  private stopTicker(): void {
    if (this._durationTimer !== undefined) clearInterval(this._durationTimer);
    this._durationTimer = undefined;
  }

  async _stopRecording(): Promise<void> {
    if (!this.snapshot._isRecording) {
      log.info('未在录音');
      return;
    }
    this.stopTicker();
    const elapsed =
      this._recordStartTime === undefined ? 1000 : this.deps.now() - this._recordStartTime;
    const recorder = this.deps._ensureAudioRecorder();
    const planned = this._recordingPath;
    this._recordingPath = undefined;
    try {
      const path = await recorder.stop();
      this.set(NOT_RECORDING);
      if (elapsed < 1000) {
        // Too short to send: nothing of it stays behind.
        await deleteQuietly(path ?? planned).catch((e: unknown) => log.error('删除录音失败: ', e));
        this.deps.notify('录音时间太短，请重新录制', 4000);
        return;
      }
      if (!path) throw new Error('录音文件路径为空');
      if (!(await filesPort.get().exists(path))) throw new Error('录音文件不存在');
      this.outputs.onSendVoice(path, Math.floor(elapsed / 1000));
    } catch (e) {
      log.error('录音失败: ', e);
      this.set({ _isRecording: false, _isInCancelZone: false });
      this.deps.notify(`录音失败: ${e instanceof Error ? e.message : String(e)}`, 4000);
    }
  }

  /** Stops and throws the recording away, file included. */
  async _cancelRecording(): Promise<void> {
    this.stopTicker();
    if (!this.snapshot._isRecording) return;
    const recorder = this.deps._ensureAudioRecorder();
    const planned = this._recordingPath;
    this._recordingPath = undefined;
    try {
      const path = recorder.isRecording() ? await recorder.stop() : undefined;
      await deleteQuietly(path ?? planned).catch((e: unknown) => log.error('删除录音失败: ', e));
      this.deps.notify('已取消录音', 1000);
    } catch (e) {
      log.error('取消录音失败: ', e);
    }
    this.set(NOT_RECORDING);
  }

  /** Back from the background with a recording still marked: stop it, and drop the file. */
  async _resetRecordingState(): Promise<void> {
    this.stopTicker();
    const planned = this._recordingPath;
    this._recordingPath = undefined;
    if (this.snapshot._isRecording) {
      try {
        const path = await this.deps._ensureAudioRecorder().stop();
        await deleteQuietly(path ?? planned);
      } catch (e) {
        log.error('停止录音错误: ', e);
      }
    }
    this.set(NOT_RECORDING);
  }

  /** The app went to the background or the bar is gone. */
  async dispose(): Promise<void> {
    await this._cancelRecording();
  }
}
