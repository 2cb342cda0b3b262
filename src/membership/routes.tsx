import { PlaceholderPage } from '../core/components/PlaceholderPage';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MembershipPage: Record<string, never>;
  }
}

/** The membership pages that other areas open by name. */
export function registerMembershipRoutes(): void {
  routeTable.register('MembershipPage', () =>
    page('MembershipPage', () => <PlaceholderPage title="会员中心" back />),
  );
}
