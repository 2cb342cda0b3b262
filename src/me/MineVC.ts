import { createLogger } from '../platform/log';
import { Controller, Rx } from '../platform/reactive';

const log = createLogger();

/** Me tab controller. Minimal for now; its own work replaces it. */
export class MineVC extends Controller {
  readonly showMineRedDot = new Rx(false);
  readonly showMyHeartRedDot = new Rx(true);

  setShowMineRedDot(value: boolean): void {
    log.info(`设置红点${String(value)}`);
    this.showMineRedDot.value = value;
    this.update();
  }

  setShowMyHeartRedDot(value: boolean): void {
    log.info(`设置我的心动红点: ${String(value)}`);
    this.showMyHeartRedDot.value = value;
    this.update();
  }
}
