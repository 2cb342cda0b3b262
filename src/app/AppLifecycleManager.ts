/**
 * Tells the socket layer about background and foreground, owns the keep-alive manager, and hands
 * the hardware back button to the navigator for every page of the app.
 */
import { Get } from '../platform/container';
import { lifecyclePort, type AppLifecycleState } from '../platform/lifecycle';
import { createLogger, drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { loadOnce } from '../platform/port';
import { BackgroundTaskManager } from './BackgroundTaskManager';

const log = createLogger();

// The socket layer loads with the first change of state, not with the login page.
const loadSocket = loadOnce(() => import('../messaging').then((m) => m.SocketUtil));
const tellSocket = (background: boolean) =>
  drop(
    loadSocket().then((socket) => socket.setAppBackgroundState(background)),
    'socket background state',
  );

/** Container key of the optional manager type, distinct from the plain type's. */
export const OptionalBackgroundTaskManager = Symbol('BackgroundTaskManager?');

export class AppLifecycleManager {
  private manager?: BackgroundTaskManager;
  private unsubscribe?: () => void;
  private unbindBack?: () => void;

  initState(): void {
    this.unsubscribe = lifecyclePort.get().onStateChange((s) => this.didChangeAppLifecycleState(s));
    // Back on the last page leaves the app; the home shell asks for a second press first.
    nav.onExit = () => drop(lifecyclePort.get().exitApp(), 'exitApp');
    this.unbindBack = nav.bindBackButton(lifecyclePort.get());
    this.manager = Get.put(OptionalBackgroundTaskManager, BackgroundTaskManager.instance);
    drop(this.manager.initialize(), 'BackgroundTaskManager.initialize');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      log.info('应用恢复到前台');
      tellSocket(false);
    } else if (state === 'paused') {
      log.info('应用进入后台');
      tellSocket(true);
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unbindBack?.();
    this.unbindBack = undefined;
    if (this.manager) drop(this.manager.dispose(), 'BackgroundTaskManager.dispose');
  }
}
