/*
 * Schedules one delayed reconnection when the app returns to the foreground and finds the socket
 * neither connected nor reconnecting. `setBackground(false)` reads the target and starts a timer;
 * when it runs out, `fire` reads the target again and calls `connect()` only if that is still
 * needed. Going to the background cancels the timer but leaves the socket alone. `scheduled` and
 * `timer` change together, so repeated foreground events share one pending attempt.
 */
import { createLogger, drop } from '../../platform/log';
import { DioManger } from '../../core/api/DioManger';

const log = createLogger();

export const FOREGROUND_RECONNECT_DELAY_MS = 2_000;

/** The member's uid and token are known (login or registration has set them). */
export interface ForegroundTarget {
  readonly isConnected: boolean;
  readonly isReconnecting: boolean;
  readonly isManuallyDisconnected: boolean;
  connect(): Promise<boolean>;
}

/** Back in the foreground with the connection down: one reconnection 2 s later, if still due. */
export class ForegroundReconnect {
  private timer?: ReturnType<typeof setTimeout>;
  private scheduled = false;

  constructor(private readonly target: () => ForegroundTarget) {}

  setBackground(isBackground: boolean): void {
    if (isBackground) {
      log.info('应用进入后台，保持Socket连接');
      this.cancel();
      return;
    }
    log.info('应用恢复前台，检查Socket连接状态');
    const s = this.target();
    if (s.isConnected) log.info('Socket连接正常，无需重连');
    else if (!s.isReconnecting) {
      log.info('Socket连接已断开，准备重连');
      this._scheduleDelayedReconnect();
    }
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.scheduled = false;
  }

  private _scheduleDelayedReconnect(): void {
    if (this.scheduled) {
      log.info('重连已计划，跳过重复计划');
      return;
    }
    this.scheduled = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), FOREGROUND_RECONNECT_DELAY_MS);
  }

  private fire(): void {
    this.timer = undefined;
    // Cleared before the checks below, so that a skipped attempt does not keep the next foreground
    // event from scheduling its own.
    this.scheduled = false;
    // Read afresh because 2 s have passed; a manual disconnect is checked only here, not when
    // scheduling.
    const s = this.target();
    if (
      !DioManger.getInstance().hasSession ||
      s.isConnected ||
      s.isReconnecting ||
      s.isManuallyDisconnected
    ) {
      log.info('跳过延迟重连：用户未登录或已连接或正在重连');
      return;
    }
    log.info('执行延迟重连');
    drop(
      s.connect().then((ok) => log.info(ok ? '延迟重连成功' : '延迟重连失败')),
      'delayed reconnect',
    );
  }
}
