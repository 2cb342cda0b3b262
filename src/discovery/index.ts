/** What other areas and the app may use of discovery. */
import { createElement } from 'react';
import { PlaceholderPage } from '../core/components/PlaceholderPage';
import type { UserModel } from '../core/models/UserModel';
import { lazyPage } from '../platform/lazyPage';
import { page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import type { PublishTalkProps } from './PublishTalkPage';

export { DetailVC } from './DetailVC';
export { HomeVC } from './HomeVC';
export { MomentsVC } from './MomentsVC';
export { SearchVC } from './SearchVC';

declare module '../platform/routeTable' {
  interface RouteArgs {
    PublishTalkPage: PublishTalkProps;
    DetailPage: { userModel: UserModel; userID: string; isFromChat: string };
  }
}

export const loadUserListPage = () => import('./UserListPage');
export const loadForumPage = () => import('./ForumPage');

/** The discovery pages that other areas open by name. */
export function registerDiscoveryRoutes(): void {
  routeTable.register(
    'PublishTalkPage',
    lazyPage('PublishTalkPage', () => import('./PublishTalkPage').then((m) => m.PublishTalkPage)),
  );
  // A member's page, until its own work lands.
  routeTable.register('DetailPage', ({ userModel }) =>
    page('DetailPage', () =>
      createElement(PlaceholderPage, { title: userModel.nick ?? '详情', back: true }),
    ),
  );
}
