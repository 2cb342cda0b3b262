/** What other areas and the app may use of membership. */
import { placeholderRoute } from '../core/components/placeholderRoute';
import { routeTable } from '../platform/routeTable';

export { BillingService } from './BillingService';
export { MembershipController } from './MembershipController';

declare module '../platform/routeTable' {
  interface RouteArgs {
    PayFaceAuthPage: Record<string, never>;
    MembershipPage: Record<string, never>;
  }
}

/** The membership pages that other areas open by name. */
export function registerMembershipRoutes(): void {
  // Built with their own work; until then their names open titled stand-ins.
  if (!routeTable.has('PayFaceAuthPage')) {
    routeTable.register('PayFaceAuthPage', () => placeholderRoute('PayFaceAuthPage', '实人认证'));
  }
  if (!routeTable.has('MembershipPage')) {
    routeTable.register('MembershipPage', () => placeholderRoute('MembershipPage', '会员中心'));
  }
}
