/** The moments page by name, a titled screen until its own work lands. */
import { PlaceholderPage } from '../core/components/PlaceholderPage';
import type { UserModel } from '../core/models/UserModel';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MomentsPage: { type: number; user?: UserModel };
  }
}

export function registerMomentsPlaceholder(): void {
  if (routeTable.has('MomentsPage')) return;
  routeTable.register('MomentsPage', () =>
    page('MomentsPage', () => <PlaceholderPage title="我的动态" back />),
  );
}
