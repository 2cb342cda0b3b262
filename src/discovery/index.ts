/** What other areas and the app may use of discovery. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { PublishTalkProps } from './PublishTalkPage';
import { registerDiscoveryPlaceholders } from './placeholderRoutes';

export { DetailVC } from './DetailVC';
export { HomeVC } from './HomeVC';
export { MomentsVC } from './MomentsVC';
export { SearchVC } from './SearchVC';

declare module '../platform/routeTable' {
  interface RouteArgs {
    PublishTalkPage: PublishTalkProps;
  }
}

export const loadUserListPage = () => import('./UserListPage');
export const loadForumPage = () => import('./ForumPage');

/** The discovery pages that other areas open by name. */
export function registerDiscoveryRoutes(): void {
  registerDiscoveryPlaceholders();
  routeTable.register(
    'PublishTalkPage',
    lazyPage('PublishTalkPage', () => import('./PublishTalkPage').then((m) => m.PublishTalkPage)),
  );
}
