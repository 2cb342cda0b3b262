/**
 * Background keep-alive: the periodic "callTask" with the platform's scheduler, and, while a call
 * is in progress, the RTC engine's audio-session parameters reapplied every 10 seconds.
 */
import type { AgoraService } from '../chat';
import { backgroundSchedulerPort, type PeriodicTask } from '../platform/backgroundScheduler';
import { createLogger, drop } from '../platform/log';
import { registerReset } from '../platform/resets';

const log = createLogger();

export const CALL_TASK = 'callTask';
export const KEEP_ALIVE_INTERVAL_MS = 10_000;

/**
 * Both names come from one constant: `cancelByUniqueName` finds the task by the unique name, and
 * the dispatcher compares the task name. The frequency works out at 900,000 ms.
 */
export const CALL_TASK_REGISTRATION: PeriodicTask = {
  uniqueName: CALL_TASK,
  taskName: CALL_TASK,
  frequencyMs: 15 * 60 * 1000,
  initialDelayMs: 0,
  constraints: {
    network: 'connected',
    requiresBatteryNotLow: true,
    requiresCharging: false,
    requiresDeviceIdle: false,
    requiresStorageNotLow: false,
  },
};

export const KEEP_ALIVE_PARAMETERS = {
  'che.audio.keep_audio_session_active': true,
  'che.audio.enable_background_mode': true,
  'che.audio.session_category': 'playAndRecord',
  'che.audio.session_category_options': [
    'allowBluetooth',
    'defaultToSpeaker',
    'allowBluetoothA2DP',
    'mixWithOthers',
  ],
};

export class BackgroundTaskManager {
  private static shared?: BackgroundTaskManager;

  private callService?: AgoraService;
  private keepAliveTimer?: ReturnType<typeof setInterval>;
  private stopListening?: () => void;
  /**
   * Mirrors the service's signal as last heard by the listener; the timer callback and the update
   * check it before touching the engine.
   */
  isInCall = false;

  static get instance(): BackgroundTaskManager {
    BackgroundTaskManager.shared ??= new BackgroundTaskManager();
    return BackgroundTaskManager.shared;
  }

  /**
   * Stops the old instance's listener and timer as well as dropping it, since otherwise it would
   * go on reacting to calls beside its successor.
   */
  static resetForTests(): void {
    const old = BackgroundTaskManager.shared;
    BackgroundTaskManager.shared = undefined;
    if (old) {
      old.stopListening?.();
      old._stopKeepAliveTimer();
    }
  }

  /** Entry point of the scheduler's own context: shares nothing with the app's state. */
  static callbackDispatcher(this: void): void {
    // The scheduler receives this as a bare function, so it cannot use `this`. It answers true for
    // "callTask" and false for any other name.
    backgroundSchedulerPort.get().executeTask((taskName) => {
      log.info(`后台任务执行: ${taskName}`);
      return Promise.resolve(taskName === CALL_TASK);
    });
  }

  async initialize(): Promise<void> {
    try {
      const scheduler = backgroundSchedulerPort.get();
      // The dispatcher is handed over before the task is registered. If either step fails, the
      // error is logged and the method still resolves, so start-up goes on.
      await scheduler.initialize(BackgroundTaskManager.callbackDispatcher, { debug: false });
      await scheduler.registerPeriodicTask(CALL_TASK_REGISTRATION);
    } catch (e) {
      log.error('初始化后台任务管理器失败: ', e);
    }
  }

  /** Follows the call service's calls; the first one given stays. */
  setupCallStateListener(callService?: AgoraService): void {
    try {
      // A later call with another service keeps the first one, and a call without an argument
      // listens again to the one already held. With neither, the throw below ends up in the log,
      // not at the caller.
      this.callService ??= callService;
      if (!this.callService) throw new Error('no call service');
      // Drops the previous subscription, so repeated set-up does not handle each change twice.
      this.stopListening?.();
      this.stopListening = this.callService.isInCall.listen((inCall) => {
        this.isInCall = inCall;
        if (inCall) this._startKeepAliveTimer();
        else this._stopKeepAliveTimer();
      });
    } catch (e) {
      log.error('设置通话状态监听失败: ', e);
    }
  }

  _startKeepAliveTimer(): void {
    // Clearing first keeps at most one interval alive and restarts the count: a call that begins
    // again at 6 s gets its first update at 16 s.
    this._stopKeepAliveTimer();
    this.keepAliveTimer = setInterval(() => {
      if (this.isInCall) drop(this._keepAudioSessionAlive(), 'keep-alive');
    }, KEEP_ALIVE_INTERVAL_MS);
  }

  _stopKeepAliveTimer(): void {
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
  }

  async _keepAudioSessionAlive(): Promise<void> {
    // Read afresh at each tick, so an engine created during the call is picked up by the next one.
    const engine = this.callService?.engine;
    if (!this.isInCall || !engine) return;
    try {
      await engine.setParameters(JSON.stringify(KEEP_ALIVE_PARAMETERS));
    } catch (e) {
      // A refused update is logged and not rethrown; the interval is untouched and tries again 10
      // s later.
      log.error('保持音频会话活跃失败: ', e);
    }
  }

  async stopBackgroundTask(): Promise<void> {
    try {
      // Cleared before the await, so the keep-alive stops even when cancelling the task fails. The
      // call listener stays, so the next change to in-call starts the timer again.
      this._stopKeepAliveTimer();
      await backgroundSchedulerPort.get().cancelByUniqueName(CALL_TASK);
    } catch (e) {
      log.error('停止后台任务失败: ', e);
    }
  }

  async dispose(): Promise<void> {
    await this.stopBackgroundTask();
    this.stopListening?.();
    this.stopListening = undefined;
    // Forgetting the service lets a later `setupCallStateListener` take a new one, as the first
    // one given otherwise stays.
    this.callService = undefined;
  }
}

registerReset(() => BackgroundTaskManager.resetForTests());
