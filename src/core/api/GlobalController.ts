/** The API heartbeat: "/reportHeartbeat?" on a timer while the home shell is up. */
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { settings } from '../../platform/settings';
import { DioManger } from './DioManger';

const log = createLogger();

export class GlobalController extends Controller {
  private timer?: ReturnType<typeof setInterval>;

  /** Starts the timer; the home shell sends the first heartbeat itself with `callApi`. */
  override onInit(): void {
    this.timer = setInterval(() => this.callApi(), settings.heartbeatIntervalMs);
  }

  /** The server knows the member by the request headers; a failure is shown by the client only. */
  callApi(): void {
    log.info('调用心跳接口');
    drop(DioManger.getInstance().post('/reportHeartbeat?'), '心跳接口');
  }

  cancelTimer(): void {
    log.info('取消调用心跳接口');
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** A removed controller must not keep beating. */
  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
