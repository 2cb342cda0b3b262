/** Where the login and registration pages lead, as route factories. */
import { mineSetRoute } from '../../me/MineSetPage';
import { homeRoute } from '../home/HomePage';
import { webPageRoute } from '../web/WebPage';
import { appClosedRoute } from './AppClosedScreen';
import { loginRoute } from './LoginPage';
import type { LoginRoutes } from './LoginPageState';
import { registerRoute } from './RegisterPage';
import type { RegisterRoutes } from './RegisterPageState';

// Wrapped in arrows: the page modules import this one, so their exports are read at call time.
export const pageRoutes: LoginRoutes & RegisterRoutes = {
  home: () => homeRoute(),
  register: (title) => registerRoute(title),
  web: (url, title) => webPageRoute({ url, title, share: false }),
  closed: () => appClosedRoute(),
  mineSet: (isRegister) => mineSetRoute(isRegister),
  login: () => loginRoute(),
};
