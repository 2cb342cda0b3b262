/**
 * The start-up registration of the signed-out app: the session's signals, and its controller and
 * services, registered lazily by type. The session's code arrives apart from the login page (see
 * `LoginB.session`); the areas' controllers register with the areas (see `loadAreas`). The
 * login page's opener is set by the app's start (`startApplication`), which the login page's own
 * modules do not reach.
 */
import { Get, type Container } from '../platform/container';
import { setSocketConnector } from '../core/session/sessionSignals';
import { loadOnce } from '../platform/port';
import { loadAreas } from './areaLoader';

const importSession = loadOnce(() => import('./sessionBindings'));

export const LoginB = {
  /** Safe to run again: registrations already present win. */
  dependencies(): void {
    setSocketConnector(() =>
      loadAreas().then((areas) => areas.SocketUtil.initializeGlobalConnection()),
    );
  },

  /**
   * The session's code, its controller and the region service registered (registrations
   * present win): what a sign-in needs, loaded while the member types.
   */
  async session(container: Container = Get): Promise<typeof import('./sessionBindings')> {
    const session = await importSession();
    session.registerSession(container);
    return session;
  },
};
