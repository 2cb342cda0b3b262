/** The membership pages others open by name. */
import { PlaceholderPage } from '../core/components/PlaceholderPage';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

type NoArgs = Record<string, never>;

declare module '../platform/routeTable' {
  interface RouteArgs {
    MembershipPage: NoArgs;
    PayFaceAuthPage: NoArgs;
  }
}

/** The membership pages others open by name; titled screens until their own work lands. */
export function registerMembershipRoutes(): void {
  routeTable.register('MembershipPage', () =>
    page('MembershipPage', () => <PlaceholderPage title="会员中心" back />),
  );
  routeTable.register('PayFaceAuthPage', () =>
    page('PayFaceAuthPage', () => <PlaceholderPage title="实人认证" back />),
  );
}
