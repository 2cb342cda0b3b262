import { placeholderRoute } from '../core/components/PlaceholderPage';
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MembershipPage: Record<string, never>;
    PayFaceAuthPage: Record<string, never>;
  }
}

/** The membership pages that other areas open by name. */
export function registerMembershipRoutes(): void {
  routeTable.register(
    'MembershipPage',
    lazyPage('MembershipPage', () => import('./MembershipPage').then((m) => m.MembershipPage)),
  );
  // Built with the verification-fee work; until then the name opens a titled stand-in.
  routeTable.register('PayFaceAuthPage', () => placeholderRoute('PayFaceAuthPage', '实人认证'));
}
