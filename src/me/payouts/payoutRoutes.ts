/** The purchase-history, withdrawal, payout-account and verification-fee pages, by name. */
import { lazyPage } from '../../platform/lazyPage';
import { routeTable } from '../../platform/routeTable';

declare module '../../platform/routeTable' {
  interface RouteArgs {
    PayFaceAuthPage: Record<string, never>;
    MyBuyRecordPage: Record<string, never>;
    PaymentManagementPage: Record<string, never>;
    AliSetPage: Record<string, never>;
    BankCardSetPage: Record<string, never>;
  }
}

export function registerPayoutRoutes(): void {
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
  const forms = () => import('./PayoutAccountPages');
  routeTable.register(
    'AliSetPage',
    lazyPage('AliSetPage', () => forms().then((m) => m.AliSetPage)),
  );
  routeTable.register(
    'BankCardSetPage',
    lazyPage('BankCardSetPage', () => forms().then((m) => m.BankCardSetPage)),
  );
}
