/** Route stand-ins for the login pages' tests: named like the real ones, rendering nothing. */
import type { RouteSpec } from '../../platform/navigator';
import type { LoginRoutes } from './LoginPageState';
import type { RegisterRoutes } from './RegisterPageState';

/**
 * The route builders below write to arrays that the caller also holds, so a test can drive a page
 * state and then look at what was opened.
 */
export interface OpenedWeb {
  url: string;
  title: string;
}

/**
 * `web_` and `titles` are the same arrays that `web` and `register` push to, so they fill up as
 * routes are built.
 */
export function testRoutes(): LoginRoutes &
  RegisterRoutes & { web_: OpenedWeb[]; titles: string[] } {
  const web_: OpenedWeb[] = [];
  const titles: string[] = [];
  const named = (name: string): RouteSpec => ({ name, kind: 'page', render: () => null });
  return {
    web_,
    titles,
    home: () => named('HomePage'),
    register: (title) => {
      titles.push(title);
      return named('RegisterPage');
    },
    web: (url, title) => {
      web_.push({ url, title });
      return named('WebPage');
    },
    closed: () => named('AppClosedScreen'),
    // Nothing is drawn, so the argument goes into the name: `mineSet(true)` gives
    // `MineSetPage:true`.
    mineSet: (isRegister) => named(`MineSetPage:${String(isRegister)}`),
    login: () => named('LoginPage'),
  };
}
