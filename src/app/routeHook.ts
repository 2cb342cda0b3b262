/**
 * Road-test hook: `window.__tamsoraOpen(name, args)` pushes a page by its route name, for pages
 * whose way in from the tabs is not built yet. Installed only when the road-test flag is set.
 */
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable, type RouteArgs, type RouteName } from '../platform/routeTable';
import { loadAreas } from './areaLoader';

export function installRouteHook(): void {
  (window as unknown as { __tamsoraOpen: unknown }).__tamsoraOpen = (
    name: RouteName,
    args: RouteArgs[RouteName],
  ) =>
    drop(
      loadAreas().then(() => nav.push(routeTable.route(name, args))),
      `open ${name}`,
    );
}
