/** Tells the socket layer about background and foreground, and owns the keep-alive manager. */
import { Get } from '../platform/container';
import { lifecyclePort, type AppLifecycleState } from '../platform/lifecycle';
import { createLogger, drop } from '../platform/log';
import { SocketUtil } from '../messaging';
import { BackgroundTaskManager } from './BackgroundTaskManager';

const log = createLogger();

/** Container key of the optional manager type, distinct from the plain type's. */
export const OptionalBackgroundTaskManager = Symbol('BackgroundTaskManager?');

export class AppLifecycleManager {
  private manager?: BackgroundTaskManager;
  private unsubscribe?: () => void;

  initState(): void {
    this.unsubscribe = lifecyclePort.get().onStateChange((s) => this.didChangeAppLifecycleState(s));
    this.manager = Get.put(OptionalBackgroundTaskManager, BackgroundTaskManager.instance);
    drop(this.manager.initialize(), 'BackgroundTaskManager.initialize');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      log.info('应用恢复到前台');
      SocketUtil.setAppBackgroundState(false);
    } else if (state === 'paused') {
      log.info('应用进入后台');
      SocketUtil.setAppBackgroundState(true);
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.manager) drop(this.manager.dispose(), 'BackgroundTaskManager.dispose');
  }
}
