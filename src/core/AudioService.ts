/** The app's sounds: the one-shot message sound and the looping call ring. */
import { audioPort, type AudioPlayer } from '../platform/audio';
import { createLogger, drop } from '../platform/log';
import { registerReset } from '../platform/resets';

const log = createLogger();

export const MESSAGE_SOUND = 'sound/message.wav';
export const CALL_RING = 'sound/call_ring.wav';
export const FALLBACK_RING = 'sound/fallback_ring.wav';

/**
 * Playback errors are logged and not thrown, so a caller can await a sound without handling its
 * failure.
 */
export class AudioService {
  private static shared?: AudioService;

  /**
   * Separate players, so stopping or restarting the message sound leaves a ringing call alone.
   */
  private readonly _callPlayer: AudioPlayer;
  private readonly _messagePlayer: AudioPlayer;
  private _isPlaying = false;
  private _isInitialized = false;
  /**
   * The set-up in progress, shared by everyone who needs it meanwhile; undefined when none is
   * running.
   */
  private setup?: Promise<void>;
  /** Raised by every stop, so a ring that fails to start after it does not fall back. */
  private callStops = 0;

  private constructor() {
    const port = audioPort.get();
    this._callPlayer = port.createPlayer();
    this._messagePlayer = port.createPlayer();
    // A constructor cannot await, so the set-up runs on in the background and the play methods
    // wait for it if it is not done.
    drop(
      this._initialize()
        .then(() => this.listenToPlayerState())
        .catch((e: unknown) => log.error('AudioService 初始化失败: ', e)),
      'audio set-up',
    );
  }

  static get instance(): AudioService {
    AudioService.shared ??= new AudioService();
    return AudioService.shared;
  }

  static resetForTests(): void {
    AudioService.shared = undefined;
  }

  get isCallSoundPlaying(): boolean {
    // Also false while the fallback ring sounds, since the flag is cleared before that one starts.
    return this._isPlaying;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The ring loops, the message sound plays once; both at full volume. */
  private _initialize(): Promise<void> {
    this.setup ??= (async () => {
      try {
        await this._callPlayer.setLooping(true);
        await this._callPlayer.setVolume(1);
        await this._messagePlayer.setLooping(false);
        await this._messagePlayer.setVolume(1);
        this._isInitialized = true;
      } catch (e) {
        // Swallowed, so the promise resolves even on failure and the sound is still tried.
        log.error('AudioService initialization failed: ', e);
        this._isInitialized = false;
      } finally {
        // Cleared so that the next sound can start a fresh attempt after a failure.
        this.setup = undefined;
      }
    })();
    return this.setup;
  }

  private listenersAttached = false;

  /** Attached once for the life of the service, however often the ring starts. */
  listenToPlayerState(): void {
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    // Where the platform does not loop by itself, the ring starts again at its end.
    this._callPlayer.onComplete(() => {
      log.info('通话提示音播放完成');
      // The flag keeps a late completion from restarting a ring that was stopped.
      if (this._isPlaying) drop(this._callPlayer.play(CALL_RING), 'call ring');
    });
    this._messagePlayer.onComplete(() => log.info('消息提示音播放完成'));
  }

  async playMessageSound(): Promise<void> {
    try {
      if (!this._isInitialized) await this._initialize();
      await this._messagePlayer.stop();
      await this._messagePlayer.play(MESSAGE_SOUND);
    } catch (e) {
      log.error('AudioService: 播放消息提示音失败: ', e);
    }
  }

  async playCallSound(): Promise<void> {
    if (this._isPlaying) {
      log.info('已经在播放中，跳过重复播放');
      return;
    }
    // Compared after each wait below; a different count means a stop came in between.
    const stopsAtStart = this.callStops;
    try {
      if (!this._isInitialized) await this._initialize();
      this.listenToPlayerState();
      this._isPlaying = true;
      await this._callPlayer.stop();
      // Without this check, a call ended during the wait above would start ringing after its own
      // stop.
      if (this.callStops !== stopsAtStart) return;
      await this._callPlayer.play(CALL_RING);
    } catch (e) {
      log.error('播放通话提示音失败: ', e);
      this._isPlaying = false;
      if (this.callStops !== stopsAtStart) return;
      try {
        await this._callPlayer.play(FALLBACK_RING);
      } catch (e2) {
        log.error('播放备用提示音也失败: ', e2);
      }
    }
  }

  async stopCallSound(): Promise<void> {
    // Cleared before the wait, so a completion arriving while the player stops does not restart
    // the ring.
    this._isPlaying = false;
    this.callStops++;
    try {
      await this._callPlayer.stop();
    } catch (e) {
      log.error('停止通话提示音失败: ', e);
    }
  }
}

registerReset(() => AudioService.resetForTests());
