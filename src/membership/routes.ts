import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MembershipPage: Record<string, never>;
    PayFaceAuthPage: Record<string, never>;
    MyBuyRecordPage: Record<string, never>;
    PaymentManagementPage: Record<string, never>;
    AliSetPage: Record<string, never>;
    BankCardSetPage: Record<string, never>;
  }
}

/** The membership pages that other areas open by name. */
export function registerMembershipRoutes(): void {
  routeTable.register(
    'MembershipPage',
    lazyPage('MembershipPage', () => import('./MembershipPage').then((m) => m.MembershipPage)),
  );
  routeTable.register(
    'PayFaceAuthPage',
    lazyPage('PayFaceAuthPage', () => import('./PayFaceAuthPage').then((m) => m.PayFaceAuthPage)),
  );
  routeTable.register(
    'MyBuyRecordPage',
    lazyPage('MyBuyRecordPage', () => import('./MyBuyRecordPage').then((m) => m.MyBuyRecordPage)),
  );
  routeTable.register(
    'PaymentManagementPage',
    lazyPage('PaymentManagementPage', () =>
      import('./PaymentManagementPage').then((m) => m.PaymentManagementPage),
    ),
  );
  routeTable.register(
    'AliSetPage',
    lazyPage('AliSetPage', () => import('./PayoutAccountPages').then((m) => m.AliSetPage)),
  );
  routeTable.register(
    'BankCardSetPage',
    lazyPage('BankCardSetPage', () =>
      import('./PayoutAccountPages').then((m) => m.BankCardSetPage),
    ),
  );
}
