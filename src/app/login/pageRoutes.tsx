/**
 * Where the login and registration pages lead, as route factories. The pages are given these
 * routes by their route, so they do not import this module back.
 */
import { lazyPage } from '../../platform/lazyPage';
import { page } from '../../platform/navigator';
import { routeTable, type RouteArgs } from '../../platform/routeTable';
import { loadAreas } from '../areaLoader';
import { homeRoute } from '../home/HomePage';
import { appClosedRoute } from './AppClosedScreen';
import { LoginPage } from './LoginPage';
import type { LoginRoutes } from './LoginPageState';
import type { RegisterRoutes } from './RegisterPageState';

// Loaded on first use: the login page is the first screen, these are not.
const registerPage = lazyPage('RegisterPage', () =>
  import('./RegisterPage').then((m) => m.RegisterPage),
);
const webPage = lazyPage('WebPage', () => import('../../core/web/WebPage').then((m) => m.WebPage));
// The Me area's profile page, as the area registers it, once the areas are loaded.
const mineSetPage = lazyPage('MineSetPage', async () => {
  await loadAreas();
  return function MineSetRoute(args: RouteArgs['MineSetPage']) {
    return routeTable.route('MineSetPage', args).render();
  };
});

export const pageRoutes: LoginRoutes & RegisterRoutes = {
  home: () => homeRoute(loadAreas),
  register: (title) => registerPage({ title, routes: pageRoutes }),
  web: (url, title) => webPage({ url, title, share: false }),
  closed: () => appClosedRoute(),
  mineSet: (isRegister) => mineSetPage({ isRegister }),
  login: () => loginRoute(),
};

export const loginRoute = () => page('LoginPage', () => <LoginPage routes={pageRoutes} />);
