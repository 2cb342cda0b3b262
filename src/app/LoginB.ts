/**
 * The start-up registration of the signed-out app: the session's controller and services,
 * registered lazily by type. The areas' controllers register with the areas (see `loadAreas`).
 */
import { Get, type Container } from '../platform/container';
import { RegionService } from '../core/RegionService';
import { LoginVC } from '../core/session/LoginVC';
import { setLoginPageOpener, setSocketConnector } from '../core/session/sessionSignals';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { loadAreas } from './areaLoader';
import { loginRoute } from './login/LoginPage';

export const LoginB = {
  /** Safe to run again: registrations already present win. */
  dependencies(container: Container = Get): void {
    setSocketConnector(() =>
      loadAreas().then((areas) => areas.SocketUtil.initializeGlobalConnection()),
    );
    setLoginPageOpener(() => drop(nav.replaceAll(loginRoute()), 'login page'));
    container.lazyPut(LoginVC, () => new LoginVC());
    container.lazyPut(RegionService, () => new RegionService());
  },
};
