/** Discovery pages others open by name: titled screens until their own work lands. */
import { PlaceholderPage } from '../core/components/PlaceholderPage';
import type { UserModel } from '../core/models/UserModel';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MomentsPage: { type: number; user?: UserModel };
    DetailPage: { userID: string; isFromChat: string; avatar?: string };
  }
}

export function registerDiscoveryPlaceholders(): void {
  if (!routeTable.has('MomentsPage')) {
    routeTable.register('MomentsPage', () =>
      page('MomentsPage', () => <PlaceholderPage title="我的动态" back />),
    );
  }
  if (!routeTable.has('DetailPage')) {
    routeTable.register('DetailPage', () =>
      page('DetailPage', () => <PlaceholderPage title="详细资料" back />),
    );
  }
}
