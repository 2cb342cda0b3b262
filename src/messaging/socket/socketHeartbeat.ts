import { createLogger } from '../../platform/log';
import type { ClientSocket } from '../../platform/socket';

const log = createLogger();

export const HEARTBEAT_INTERVAL_MS = 20_000;
export const HEARTBEAT_TIMEOUT_MS = 30_000;

/**
 * "heartbeat" with the time every 20 s while the connection counts as up; each one sent restarts
 * a 30 s watchdog, which reports the connection lost when it runs out.
 */
export class SocketHeartbeat {
  private timer?: ReturnType<typeof setInterval>;
  private watchdog?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly socket: () => ClientSocket | undefined,
    private readonly isConnected: () => boolean,
    private readonly onTimeout: () => void,
  ) {}

  _startHeartbeat(): void {
    this._stopHeartbeat();
    this.timer = setInterval(() => {
      if (this.isConnected()) this._sendHeartbeat();
    }, HEARTBEAT_INTERVAL_MS);
  }

  _stopHeartbeat(): void {
    clearInterval(this.timer);
    clearTimeout(this.watchdog);
    this.timer = undefined;
    this.watchdog = undefined;
  }

  /** A tick that finds the socket down sends nothing and leaves the watchdog counting. */
  private _sendHeartbeat(): void {
    const socket = this.socket();
    if (!socket?.connected) return;
    try {
      socket.emit('heartbeat', Date.now());
    } catch (e) {
      log.error('发送心跳失败: ', e);
      return;
    }
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => this._handleHeartbeatTimeout(), HEARTBEAT_TIMEOUT_MS);
  }

  private _handleHeartbeatTimeout(): void {
    this.watchdog = undefined;
    log.warn('心跳超时');
    this.onTimeout();
  }
}
