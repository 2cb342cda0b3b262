/** A discovery page others open by name: a titled screen until its own work lands. */
import { PlaceholderPage } from '../core/components/PlaceholderPage';
import type { UserModel } from '../core/models/UserModel';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MomentsPage: { type: number; user?: UserModel };
  }
}

export function registerDiscoveryPlaceholders(): void {
  if (!routeTable.has('MomentsPage')) {
    routeTable.register('MomentsPage', () =>
      page('MomentsPage', () => <PlaceholderPage title="我的动态" back />),
    );
  }
}
