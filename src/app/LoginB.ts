/**
 * The start-up registration of the signed-out app: the session's signals, and its controller and
 * services, registered lazily by type. The session's code arrives apart from the login page (see
 * `LoginB.session`); the areas' controllers register with the areas (see `loadAreas`).
 */
import { Get, type Container } from '../platform/container';
import { setLoginPageOpener, setSocketConnector } from '../core/session/sessionSignals';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { loadOnce } from '../platform/port';
import { loadAreas } from './areaLoader';
import { loginRoute } from './login/LoginPage';

const importSession = loadOnce(() => import('./sessionBindings'));

export const LoginB = {
  /** Safe to run again: registrations already present win. */
  dependencies(): void {
    setSocketConnector(() =>
      loadAreas().then((areas) => areas.SocketUtil.initializeGlobalConnection()),
    );
    setLoginPageOpener(() => drop(nav.replaceAll(loginRoute()), 'login page'));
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
