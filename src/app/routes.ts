import { registerChatRoutes } from '../chat';
import { registerDiscoveryRoutes } from '../discovery';
import { registerFindRoutes } from '../find';
import { registerMeRoutes } from '../me';
import { registerMembershipRoutes } from '../membership';
import { routeTable } from '../platform/routeTable';
import { homeRoute } from './home/HomePage';

declare module '../platform/routeTable' {
  interface RouteArgs {
    HomePage: Record<string, never>;
  }
}

/** Every area's pages that others open by name. */
export function registerAreaRoutes(): void {
  registerChatRoutes();
  registerDiscoveryRoutes();
  registerMeRoutes();
  registerMembershipRoutes();
  registerFindRoutes();
  // The end of registration lands on the shell from an area's page.
  routeTable.register('HomePage', () => homeRoute());
}
