import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MembershipPage: Record<string, never>;
  }
}

/** The membership pages that other areas open by name. */
export function registerMembershipRoutes(): void {
  routeTable.register(
    'MembershipPage',
    lazyPage('MembershipPage', () => import('./MembershipPage').then((m) => m.MembershipPage)),
  );
}
