/** The app's sounds: the one-shot message sound and the looping call ring. */
import { audioPort, type AudioPlayer } from '../platform/audio';
import { createLogger, drop } from '../platform/log';
import { registerReset } from '../platform/resets';

const log = createLogger();

export const MESSAGE_SOUND = 'sound/message.wav';
export const CALL_RING = 'sound/call_ring.wav';
export const FALLBACK_RING = 'sound/fallback_ring.wav';

export class AudioService {
  private static shared?: AudioService;

  private callPlayer?: AudioPlayer;
  private messagePlayer?: AudioPlayer;
  private callSoundPlaying = false;
  /** Raised by every stop, so a ring that fails to start after it does not fall back. */
  private callStops = 0;

  static get instance(): AudioService {
    AudioService.shared ??= new AudioService();
    return AudioService.shared;
  }

  static resetForTests(): void {
    AudioService.shared = undefined;
  }

  get isCallSoundPlaying(): boolean {
    return this.callSoundPlaying;
  }

  async playMessageSound(): Promise<void> {
    try {
      const player = this.players().message;
      await player.stop();
      await player.play(MESSAGE_SOUND);
    } catch (e) {
      log.error('AudioService: 播放消息提示音失败: ', e);
    }
  }

  async playCallSound(): Promise<void> {
    if (this.callSoundPlaying) {
      log.info('已经在播放中，跳过重复播放');
      return;
    }
    this.callSoundPlaying = true;
    const stopsAtStart = this.callStops;
    let player: AudioPlayer | undefined;
    try {
      player = this.players().call;
      await player.play(CALL_RING);
    } catch (e) {
      log.error('播放通话提示音失败: ', e);
      if (this.callStops !== stopsAtStart || !player) return;
      this.callSoundPlaying = false;
      try {
        await player.play(FALLBACK_RING);
      } catch (e2) {
        log.error('播放备用铃声失败: ', e2);
      }
    }
  }

  async stopCallSound(): Promise<void> {
    this.callSoundPlaying = false;
    this.callStops++;
    try {
      await this.callPlayer?.stop();
    } catch (e) {
      log.error('停止通话提示音失败: ', e);
    }
  }

  private players(): { call: AudioPlayer; message: AudioPlayer } {
    if (!this.callPlayer || !this.messagePlayer) {
      const port = audioPort.get();
      const call = port.createPlayer();
      // Ring again each time it ends, for as long as the call is offered.
      call.onComplete(() => {
        if (this.callSoundPlaying) drop(call.play(CALL_RING), 'call ring');
      });
      this.callPlayer = call;
      this.messagePlayer = port.createPlayer();
    }
    return { call: this.callPlayer, message: this.messagePlayer };
  }
}

registerReset(() => AudioService.resetForTests());
